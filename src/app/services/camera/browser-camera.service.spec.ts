/*
 * Drives the browser camera through the hidden file input it adds to the document. The tests find
 * that input, fire its events by hand, and check both how the promise settles and that the input
 * is removed.
 */
import { BrowserCameraService } from './browser-camera.service';

describe('BrowserCameraService', () => {
  const fileInputs = () => [...document.querySelectorAll<HTMLInputElement>('input[type=file]')];

  let click: ReturnType<typeof vi.spyOn>;
  // The stubbed click opens no file chooser, so the input stays in place until a test answers it.
  beforeEach(() => (click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)));
  afterEach(() => {
    vi.restoreAllMocks();
    fileInputs().forEach((input) => input.remove());
  });

  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)('opens the browser file input for pictures from the %s', (source, capture) => {
    // No event answers this request, so its promise stays pending and afterEach removes the input.
    void new BrowserCameraService().takePicture(source).catch(() => undefined);
    const [input] = fileInputs();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a cancelled choice', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a choice of nothing', (input: HTMLInputElement) => input.dispatchEvent(new Event('change'))],
  ])('rejects %s and takes its input away', async (_, answer) => {
    const picture = new BrowserCameraService().takePicture('camera');
    // The input can be found at once because takePicture appends it before returning its promise.
    answer(fileInputs()[0]);
    await expect(picture).rejects.toThrow();
    expect(fileInputs()).toEqual([]);
  });

  it('closes the input of a capture nobody waits for any more', async () => {
    const abandoned = new AbortController();
    const picture = new BrowserCameraService().takePicture('library', abandoned.signal);
    abandoned.abort();
    await expect(picture).rejects.toMatchObject({ name: 'AbortError' });
    expect(fileInputs()).toEqual([]);
  });
});
