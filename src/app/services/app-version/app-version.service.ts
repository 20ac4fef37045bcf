export abstract class AppVersionService {
  /** The installed app's version number, or null where there is none (a plain browser) or it cannot be read. */
  abstract getVersionNumber(): Promise<string | null>;
}
