// iOS names embedded fonts by their PostScript names, not by the family names the theme uses,
// so there the faces are still registered at run time under those names. The text falls back
// to the system face for the moment they take to load.
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

export function useAppFonts(): void {
  useFonts({ Poppins_300Light, Poppins_400Regular, Poppins_500Medium, Poppins_700Bold });
}
