export abstract class ConfigurationBase {
  abstract API_URL: string;
  abstract MEDIA_URL: string;
  abstract ENV: string;
  abstract PRIVACY_POLICY: string;

  isProd(): boolean {
    return this.ENV === 'prod';
  }
}

/** The API base without a final "/": paths are joined to it with one, and the token goes only below it. */
export function apiBase(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The media base with exactly one final "/": a record's media path is appended to it as it comes. */
export function mediaBase(address: string): string {
  return address.replace(/\/+$/, '') + '/';
}

/** The addresses are build settings, so one code base serves the stand-in, test servers and production. */
export class Implementation extends ConfigurationBase {
  API_URL = apiBase(VANTREL_API_URL);
  MEDIA_URL = mediaBase(VANTREL_MEDIA_URL);
  ENV = 'prod';
  PRIVACY_POLICY = VANTREL_PRIVACY_POLICY;
}

export const ENV = new Implementation();
