import { useFonts } from 'expo-font';

import { AppIonicons } from '@/ui/controls/AppIonicons';

export const poppinsFonts = {
  'Poppins-Black': require('@expo-google-fonts/poppins/900Black/Poppins_900Black.ttf'),
  'Poppins-Bold': require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  'Poppins-Regular': require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  'Poppins-Light': require('@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf'),
};

// The glyph font loads with the text faces, so no icon pops in after the splash.
export const appFonts = { ...poppinsFonts, ...AppIonicons.font };

/** Whether the faces and the glyph font are ready to draw with. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(appFonts);
  return loaded;
}

/** On a phone the faces are bundled: nothing to fetch. */
export function fetchHomeFacesEarly(): void {}
