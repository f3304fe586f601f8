// The browser lists the preferred languages itself; reading them through the locale module costs
// its first number formatting, tens of milliseconds of the start.
export const deviceLanguage = (): string | undefined => {
  const tag = navigator.languages?.[0] ?? navigator.language;
  return tag ? tag.split('-')[0].toLowerCase() : undefined;
};
