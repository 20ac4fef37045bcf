import { CameraService, PICTURE_MAX_HEIGHT, PICTURE_MAX_WIDTH, PICTURE_QUALITY, PictureSource } from './camera.service';

/** The phone's camera and photo library through the Capacitor plugin, loaded on first use. */
export class CapacitorCameraService extends CameraService {
  private plugin?: Promise<typeof import('@capacitor/camera')>;

  private camera(): Promise<typeof import('@capacitor/camera')> {
    this.plugin ??= import('@capacitor/camera');
    return this.plugin;
  }

  /** The native camera cannot be closed from here: a picture nobody waits for is dropped by the caller. */
  async takePicture(source: PictureSource): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await this.camera();
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: PICTURE_QUALITY,
      width: PICTURE_MAX_WIDTH,
      height: PICTURE_MAX_HEIGHT,
      saveToGallery: false,
      allowEditing: false,
      correctOrientation: true,
    });
    if (!photo.base64String) {
      throw new Error('The camera gave no picture');
    }
    return photo.base64String;
  }
}
