/*
 * Builds the app's own i18next instance as the module loads and hands it to react-i18next. The
 * device picks the language, English fills in for missing texts, and `initAsync: false` makes the
 * inline tables usable as soon as init returns.
 */
import { createInstance, type LanguageDetectorModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { deviceLanguage } from './deviceLanguage';
import en from './en';
import { startTables } from './startTables';

const deviceLanguageDetector: LanguageDetectorModule = {
  type: 'languageDetector',
  init: () => {},
  detect: deviceLanguage,
  // Nothing is stored, so detection asks the device again at each start.
  cacheUserLanguage: () => {},
};

const i18n = createInstance();

i18n
  .use(deviceLanguageDetector)
  .use(initReactI18next)
  .init({
    resources: Object.fromEntries(
      Object.entries({ ...startTables, en }).map(([language, table]) => [
        language,
        { translation: table },
      ]),
    ),
    fallbackLng: 'en',
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });

export default i18n;
