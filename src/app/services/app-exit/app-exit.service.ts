/** Closes the app, as the hardware back button does on the home screen of a phone app. */
export abstract class AppExitService {
  abstract exit(): Promise<void>;
}
