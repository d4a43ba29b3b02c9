// The row most branded buttons show: a white icon and a white label centred in the rest.
// The icons are glyphs of an icon font: hidden from screen readers, so a button is named by
// its label alone.
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { BrandColors, poppins } from '../core/theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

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
      <MaterialIcons name={icon} size={iconSize} color={BrandColors.white} aria-hidden />
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </View>
  );
}

/** A label followed by a white forward arrow, as on "Sign In" and "Login". */
export function LabelArrow({ label }: { label: string }) {
  return (
    <View style={styles.inline}>
      <Text style={styles.lightLabel}>{label}</Text>
      <MaterialIcons name="arrow-forward" size={22} color={BrandColors.white} style={styles.arrow} aria-hidden />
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
