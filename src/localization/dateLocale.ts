import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';

import i18n from './i18n';
import { isGerman } from './language';

export function applyDateLocale(language: string | undefined = i18n.language) {
  setDefaultOptions({ locale: isGerman(language ?? 'en') ? de : enUS });
}

/**
 * Dates follow the app's language from now on. Only the navigator's screens and sheets format
 * dates, so the navigator calls this when it loads and Home's first frame needs no date locale.
 */
export function followDateLocale(): void {
  applyDateLocale();
  i18n.off('languageChanged', applyDateLocale);
  i18n.on('languageChanged', applyDateLocale);
}
