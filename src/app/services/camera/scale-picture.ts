import { PICTURE_MAX_HEIGHT, PICTURE_MAX_WIDTH, PICTURE_QUALITY } from './camera.service';

/**
 * A picture file as base64 JPEG data, scaled down (never up) to fit the picture size with its
 * proportions kept and turned upright as the file says. Rejects for a file the browser cannot read
 * as a picture.
 */
export async function scalePictureToJpeg(file: Blob): Promise<string> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, PICTURE_MAX_WIDTH / bitmap.width, PICTURE_MAX_HEIGHT / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) {
      throw new Error('No drawing surface for the picture');
    }
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const dataUrl = canvas.toDataURL('image/jpeg', PICTURE_QUALITY / 100);
    if (!dataUrl.startsWith('data:image/jpeg;base64,')) {
      throw new Error('The browser cannot write a JPEG');
    }
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  } finally {
    bitmap.close();
  }
}
