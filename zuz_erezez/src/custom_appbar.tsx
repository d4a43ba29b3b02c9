import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppNavigation } from '../core/navigation';
import { BrandColors, poppins } from '../core/theme';

export const APP_BAR_HEIGHT = 56;

/** The branded top bar: deep blue, a white centred title and a round back arrow. */
export function CurvedAppBar({ title }: { title: string }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.bar}>
      <IconButton
        accessibilityLabel="Back"
        testID="app-bar-back"
        size={40}
        style={styles.back}
        icon={({ size }) => <MaterialIcons name="arrow-circle-left" size={size} color={BrandColors.white} />}
        onPress={() => navigation.goBack()}
      />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    backgroundColor: BrandColors.deepBlue,
    justifyContent: 'center',
    alignItems: 'center',
    flexDirection: 'row',
  },
  back: { position: 'absolute', left: 0, margin: 0 },
  title: { ...poppins('bold'), color: BrandColors.white, fontSize: 25, paddingHorizontal: 56 },
});
