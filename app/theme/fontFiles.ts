import type { FontSource } from 'expo-font';

import type { fonts } from './fonts';

/** The packaged Poppins files, registered under the family names the styles use. */
export const fontFiles: Record<keyof typeof fonts, FontSource> = {
  'Poppins-Bold': require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  'Poppins-ExtraBold': require('@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf'),
  'Poppins-ExtraLight': require('@expo-google-fonts/poppins/200ExtraLight/Poppins_200ExtraLight.ttf'),
  'Poppins-Light': require('@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf'),
  'Poppins-Medium': require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  'Poppins-Regular': require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  'Poppins-SemiBold': require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
};

/** The faces Home draws with: the first drawing waits for these (and the page preloads them). */
export const homeFaces = [
  'Poppins-Bold',
  'Poppins-Medium',
  'Poppins-Regular',
  'Poppins-SemiBold',
] as const satisfies readonly (keyof typeof fonts)[];

const pick = (home: boolean) =>
  Object.fromEntries(
    Object.entries(fontFiles).filter(
      ([family]) => (homeFaces as readonly string[]).includes(family) === home,
    ),
  );

export const homeFontFiles: Record<string, FontSource> = pick(true);
/** Faces only other pages use. */
export const laterFontFiles: Record<string, FontSource> = pick(false);
