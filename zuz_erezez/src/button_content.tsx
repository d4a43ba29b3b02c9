// The row most branded buttons show: a white icon and a white label centred in the rest.
// The icons are glyphs of an icon font: hidden from screen readers, so a button is named by
// its label alone.
import { AppIcon, type AppIconName } from '../core/icons/app_icon';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { BrandColors, poppins } from '../core/brand';

export type IconName = AppIconName;

export function IconLabel({
  icon,
  label,
  iconSize = 24,
  labelStyle,
}: {
  icon: IconName;
  label: string;
  iconSize?: number;
  labelStyle?: TextStyle;
}) {
  return (
    <View style={styles.row}>
      <AppIcon name={icon} size={iconSize} color={BrandColors.white} aria-hidden />
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </View>
  );
}

/** A label followed by a white forward arrow, as on "Sign In" and "Login". */
export function LabelArrow({ label }: { label: string }) {
  return (
    <View style={styles.inline}>
      <Text style={styles.lightLabel}>{label}</Text>
      <AppIcon name="arrow-forward" size={22} color={BrandColors.white} style={styles.arrow} aria-hidden />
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
