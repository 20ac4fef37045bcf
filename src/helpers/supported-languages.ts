/** App languages in the order the settings screen lists them. */
export const SupportedLanguages: Readonly<Record<string, string>> = {
  en: 'English',
  nl: 'Nederlands',
  de: 'Deutsch',
};
