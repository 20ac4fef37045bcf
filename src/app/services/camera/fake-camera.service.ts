import { CameraService, PictureSource } from './camera.service';

export interface PictureRequest {
  source: PictureSource;
  abandoned?: AbortSignal;
  resolve(base64: string): void;
  reject(reason: unknown): void;
}

/** A camera for tests: every request waits until the test answers it. */
export class FakeCameraService extends CameraService {
  readonly requests: PictureRequest[] = [];

  takePicture(source: PictureSource, abandoned?: AbortSignal): Promise<string> {
    return new Promise<string>((resolve, reject) => this.requests.push({ source, abandoned, resolve, reject }));
  }
}
