/** Where a picture comes from: taken with the camera now, or chosen from the pictures already there. */
export type PictureSource = 'camera' | 'library';

/** Every picture answer is a JPEG of at most this size, at this quality (0-100), so a run stays small. */
export const PICTURE_MAX_WIDTH = 600;
export const PICTURE_MAX_HEIGHT = 600;
export const PICTURE_QUALITY = 80;

/** The camera and the picture library of the device. */
export abstract class CameraService {
  /**
   * One picture from `source`, as base64 JPEG data, scaled to fit the picture size. Rejects when the
   * participant refuses the camera, cancels, or chooses nothing usable. `abandoned` tells the
   * implementation that nobody waits for the picture any more (the item was left), so it can close
   * what it opened.
   */
  abstract takePicture(source: PictureSource, abandoned?: AbortSignal): Promise<string>;
}
