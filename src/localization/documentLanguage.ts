// Only the browser has a page whose language follows the app's.
export function followAppLanguage(): void {}
