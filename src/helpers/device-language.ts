const APP_LANGUAGES = ['en', 'de', 'nl'];

/** The web view's language when the app has texts for it, else English. */
export function getDeviceLanguage(): string {
  const language = (navigator.language ?? '').substring(0, 2);
  return APP_LANGUAGES.includes(language) ? language : 'en';
}
