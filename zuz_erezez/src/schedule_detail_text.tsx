// The one text style of the shift detail screen: Poppins in the brand's deep blue.
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { BrandColors, poppins } from '../core/brand';

export interface ScheduleDetailTextProps {
  text: string;
  decoration?: 'none' | 'underline';
  weight?: 'normal' | 'bold';
  size?: number;
  align?: TextStyle['textAlign'];
  testID?: string;
  onPress?: () => void;
}

export function ScheduleDetailText({
  text,
  decoration = 'none',
  weight = 'normal',
  size = 15,
  align,
  testID,
  onPress,
}: ScheduleDetailTextProps) {
  return (
    <Text
      testID={testID}
      onPress={onPress}
      accessibilityRole={onPress ? 'link' : undefined}
      style={[
        styles.text,
        onPress ? styles.target : null,
        poppins(weight === 'bold' ? 'bold' : 'regular'),
        {
          fontSize: size,
          textDecorationLine: decoration === 'underline' ? 'underline' : 'none',
          textAlign: align,
        },
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: BrandColors.deepBlue, textDecorationColor: BrandColors.deepBlue },
  // A tappable text is a touch target of its own.
  target: { minHeight: 48 },
});
