/** Keeps the screen in portrait while an item that needs it is open; never rejects. */
export abstract class ScreenOrientationService {
  abstract lockPortrait(): Promise<void>;
  abstract unlock(): Promise<void>;
}
