export abstract class StatusBarService {
  /** Gives the status bar the platform's default style; never rejects. */
  abstract setDefaultStyle(): Promise<void>;
}
