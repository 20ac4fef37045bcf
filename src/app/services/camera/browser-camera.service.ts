import { CameraService, PictureSource } from './camera.service';
import { scalePictureToJpeg } from './scale-picture';

/**
 * A plain browser: its own file input, which on a phone offers the camera for "camera" (capture)
 * and the picture library otherwise. The chosen picture is scaled and turned into a JPEG here.
 */
export class BrowserCameraService extends CameraService {
  takePicture(source: PictureSource, abandoned?: AbortSignal): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      if (source === 'camera') {
        input.setAttribute('capture', 'environment');
      }
      const finish = (): void => {
        input.remove();
        abandoned?.removeEventListener('abort', onAbandoned);
      };
      const onAbandoned = (): void => {
        finish();
        reject(new DOMException('Nobody waits for the picture', 'AbortError'));
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (file) {
          scalePictureToJpeg(file).then(resolve, reject);
        } else {
          reject(new Error('No picture chosen'));
        }
      });
      input.addEventListener('cancel', () => {
        finish();
        reject(new Error('Choosing a picture was cancelled'));
      });
      abandoned?.addEventListener('abort', onAbandoned);
      document.body.appendChild(input);
      input.click();
    });
  }
}
