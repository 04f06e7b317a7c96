// One face per import: a package's index pulls in every face of the family,
// and the web export would ship them all.
import { Baskervville_400Regular_Italic } from '@expo-google-fonts/baskervville/400Regular_Italic';
import { Cabin_400Regular } from '@expo-google-fonts/cabin/400Regular';
import { Cabin_500Medium } from '@expo-google-fonts/cabin/500Medium';
import { Cabin_600SemiBold } from '@expo-google-fonts/cabin/600SemiBold';
import { Cabin_700Bold } from '@expo-google-fonts/cabin/700Bold';
import { Caveat_700Bold } from '@expo-google-fonts/caveat/700Bold';
import { useFonts } from 'expo-font';

/**
 * Every face is registered under its own name: Android picks no bold or
 * italic file from a family by `fontWeight`, so a style names the face itself.
 */
export const fontFaces = {
  cabin400: 'Cabin_400Regular',
  cabin500: 'Cabin_500Medium',
  cabin600: 'Cabin_600SemiBold',
  cabin700: 'Cabin_700Bold',
  baskervvilleItalic: 'Baskervville_400Regular_Italic',
  caveat700: 'Caveat_700Bold',
} as const;

const fontAssets = {
  [fontFaces.cabin400]: Cabin_400Regular,
  [fontFaces.cabin500]: Cabin_500Medium,
  [fontFaces.cabin600]: Cabin_600SemiBold,
  [fontFaces.cabin700]: Cabin_700Bold,
  [fontFaces.baskervvilleItalic]: Baskervville_400Regular_Italic,
  [fontFaces.caveat700]: Caveat_700Bold,
};

/** Loads the app's three families; true once they can be drawn (or failed to load). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error != null;
}

export type FontWeight = 'normal' | '400' | '500' | '600' | '700' | '800' | 'bold';

/** The Cabin face for a weight (Cabin stops at 700, so heavier asks get 700). */
export function cabinFace(weight: FontWeight | undefined): string {
  switch (weight) {
    case '500':
      return fontFaces.cabin500;
    case '600':
      return fontFaces.cabin600;
    case '700':
    case '800':
    case 'bold':
      return fontFaces.cabin700;
    default:
      return fontFaces.cabin400;
  }
}
