import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';

import i18n from './i18n';

export const currentLanguage = (): string => i18n.language ?? 'en';

export const isGerman = (language: string = currentLanguage()) => language === 'de';

export function applyDateLocale(language: string = currentLanguage()) {
  setDefaultOptions({ locale: isGerman(language) ? de : enUS });
}
