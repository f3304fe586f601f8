import { getLocales } from 'expo-localization';

/** The language code of the device's first preferred locale. */
export const deviceLanguage = (): string | undefined => getLocales()[0]?.languageCode ?? undefined;
