// The row most branded buttons show: a white icon and a white label centred in the rest.
// The icons are glyphs of an icon font: hidden from screen readers, so a button is named by
// its label alone.
import { AppIcon, type AppIconName } from '../core/icons/app_icon';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { BrandColors, poppins } from '../core/brand';

export type IconName = AppIconName;

/** A wait shorter than this shows nothing: a spinner that flashes and goes reads as a fault. */
export const PENDING_SPINNER_MS = 150;

/** True once `pending` has lasted PENDING_SPINNER_MS. */
function useLongPending(pending: boolean): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!pending) return;
    const timer = setTimeout(() => setLong(true), PENDING_SPINNER_MS);
    return () => {
      clearTimeout(timer);
      setLong(false);
    };
  }, [pending]);
  return pending && long;
}

/** The icon, or while what the button started takes long, a spinner in its place. */
function IconOrSpinner({ pending, size, children }: { pending: boolean; size: number; children: ReactNode }) {
  const long = useLongPending(pending);
  if (!long) return children;
  return (
    <View style={{ width: size, height: size }} testID="button-spinner">
      <ActivityIndicator size={size} color={BrandColors.white} />
    </View>
  );
}

export function IconLabel({
  icon,
  label,
  iconSize = 24,
  labelStyle,
  pending = false,
}: {
  icon: IconName;
  label: string;
  iconSize?: number;
  labelStyle?: TextStyle;
  /** What the button started is under way. */
  pending?: boolean;
}) {
  return (
    <View style={styles.row}>
      <IconOrSpinner pending={pending} size={iconSize}>
        <AppIcon name={icon} size={iconSize} color={BrandColors.white} aria-hidden />
      </IconOrSpinner>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </View>
  );
}

/** A label followed by a white forward arrow, as on "Sign In" and "Login". */
export function LabelArrow({ label, pending = false }: { label: string; pending?: boolean }) {
  return (
    <View style={styles.inline}>
      <Text style={styles.lightLabel}>{label}</Text>
      <View style={styles.arrow}>
        <IconOrSpinner pending={pending} size={22}>
          <AppIcon name="arrow-forward" size={22} color={BrandColors.white} aria-hidden />
        </IconOrSpinner>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  label: { ...poppins('light'), flex: 1, textAlign: 'center', color: BrandColors.white, fontSize: 20 },
  inline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  lightLabel: { ...poppins('light'), color: BrandColors.white, fontSize: 20 },
  arrow: { marginLeft: 8 },
});
