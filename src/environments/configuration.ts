export abstract class ConfigurationBase {
  abstract API_URL: string;
  abstract MEDIA_URL: string;
  abstract ENV: string;
  abstract PRIVACY_POLICY: string;

  isProd(): boolean {
    return this.ENV === 'prod';
  }
}

/** The addresses are build settings, so one code base serves the stand-in, test servers and production. */
export class Implementation extends ConfigurationBase {
  API_URL = VANTREL_API_URL;
  MEDIA_URL = VANTREL_MEDIA_URL;
  ENV = 'prod';
  PRIVACY_POLICY = VANTREL_PRIVACY_POLICY;
}

export const ENV = new Implementation();
