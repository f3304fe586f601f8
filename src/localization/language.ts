import { setDefaultOptions } from 'date-fns';
import { de, enUS } from 'date-fns/locale';

import i18n from './i18n';

export const currentLanguage = (): string => i18n.language ?? 'en';

export const isGerman = (language: string = currentLanguage()) => language === 'de';

export function applyDateLocale(language: string = currentLanguage()) {
  setDefaultOptions({ locale: isGerman(language) ? de : enUS });
}
