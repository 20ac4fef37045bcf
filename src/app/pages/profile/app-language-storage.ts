import { SupportedLanguages } from '../../../helpers/supported-languages';

export const APP_LANGUAGE_KEY = 'Application Language';

/** The app language the participant chose, kept on the device only. */
export class AppLanguageStorage {
  /** Stores the code; "en" when none is given. A full storage keeps the choice for this run only. */
  set(language?: string | null): void {
    try {
      localStorage.setItem(APP_LANGUAGE_KEY, language === undefined ? 'en' : String(language));
    } catch {
      // The reducer that calls this must not throw.
    }
  }

  /** The stored code, or null when nothing usable is stored (an unknown code counts as none). */
  get(): string | null {
    try {
      const stored = localStorage.getItem(APP_LANGUAGE_KEY);
      return stored !== null && Object.hasOwn(SupportedLanguages, stored) ? stored : null;
    } catch {
      return null;
    }
  }
}
