export abstract class SplashScreenService {
  /** Takes the native splash screen away; never rejects. */
  abstract hide(): Promise<void>;
}
