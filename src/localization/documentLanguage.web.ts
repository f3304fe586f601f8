import { currentLanguage, onLanguageChange } from './catalogue';

// The page's lang follows the app's language, so the browser reads, hyphenates and translates it
// as what it is.
const applyLanguage = (language: string) => {
  document.documentElement.lang = language === 'de' ? 'de' : 'en';
};

export function followAppLanguage(): void {
  applyLanguage(currentLanguage());
  onLanguageChange(applyLanguage);
}
