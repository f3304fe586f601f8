import i18n from './i18n';

export const currentLanguage = (): string => i18n.language ?? 'en';

export const isGerman = (language: string = currentLanguage()) => language === 'de';
