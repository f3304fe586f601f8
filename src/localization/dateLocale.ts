import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';

import { currentLanguage, onLanguageChange } from './catalogue';
import { isGerman } from './language';

export function applyDateLocale(language: string = currentLanguage()) {
  setDefaultOptions({ locale: isGerman(language) ? de : enUS });
}

/**
 * Dates follow the app's language from now on. Only the navigator's screens and sheets format
 * dates, so the navigator calls this when it loads and Home's first frame needs no date locale.
 */
export function followDateLocale(): void {
  applyDateLocale();
  onLanguageChange(applyDateLocale);
}
