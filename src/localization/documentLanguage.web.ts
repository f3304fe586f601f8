import i18n from './i18n';

// The page's lang follows the app's language, so the browser reads, hyphenates and translates it
// as what it is.
const applyLanguage = (language: string | undefined) => {
  document.documentElement.lang = language === 'de' ? 'de' : 'en';
};

export function followAppLanguage(): void {
  applyLanguage(i18n.language);
  i18n.on('languageChanged', applyLanguage);
}
