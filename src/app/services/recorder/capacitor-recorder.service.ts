/*
 * Records, stores and uploads audio on a phone by handing each step to a native plugin. A
 * recording passes from `start` to `stop`, which copies the recorder's file into the app's data
 * directory; from then on `upload`, `playbackSource` and `remove` find it there by the name given
 * to `stop`. The object keeps nothing about a recording itself, so callers must hold on to that
 * name.
 */
import { Capacitor } from '@capacitor/core';

import { Recording, RecorderService, RecordingUpload } from './recorder.service';

/** Recordings are m4a (AAC) files on both phone systems. */
const RECORDING_TYPE = 'audio/mp4';

type Plugins = [
  typeof import('@capgo/capacitor-audio-recorder'),
  typeof import('@capacitor/filesystem'),
  typeof import('@capacitor/file-transfer'),
];

/**
 * A phone: the audio recorder plugin records, the recording is kept in the app's private data folder
 * under its file name, and the file-transfer plugin uploads it from there. The plugins load on first use.
 */
export class CapacitorRecorderService extends RecorderService {
  private loaded?: Promise<Plugins>;

  private plugins(): Promise<Plugins> {
    // The promise is kept rather than its result, so calls made while the modules are still
    // loading share the same load.
    this.loaded ??= Promise.all([
      import('@capgo/capacitor-audio-recorder'),
      import('@capacitor/filesystem'),
      import('@capacitor/file-transfer'),
    ]);
    return this.loaded;
  }

  async start(): Promise<void> {
    const [{ CapacitorAudioRecorder }] = await this.plugins();
    const permission = await CapacitorAudioRecorder.requestPermissions();
    if (permission.recordAudio !== 'granted') {
      throw new Error('The microphone was refused');
    }
    await CapacitorAudioRecorder.startRecording();
  }

  async stop(name: string): Promise<Recording> {
    const [{ CapacitorAudioRecorder }, { Directory, Filesystem }] = await this.plugins();
    const { uri } = await CapacitorAudioRecorder.stopRecording();
    if (!uri) {
      throw new Error('The recorder gave no file');
    }
    // The copy comes before the delete: if it fails, `stop` rejects with the recorder's own file
    // not yet touched.
    await Filesystem.copy({ from: uri, to: name, toDirectory: Directory.Data });
    // With the copy in place a leftover original does no harm to the result, so a failed delete is
    // ignored.
    await Filesystem.deleteFile({ path: uri }).catch(() => undefined);
    const { size } = await Filesystem.stat({ path: name, directory: Directory.Data });
    // The negated test also refuses a size that is undefined or NaN, which `size <= 0` would let
    // through.
    if (!(size > 0)) {
      await this.remove(name);
      throw new Error('Nothing was recorded');
    }
    return { name, size, type: RECORDING_TYPE };
  }

  async cancel(): Promise<void> {
    const [{ CapacitorAudioRecorder }] = await this.plugins();
    await CapacitorAudioRecorder.cancelRecording().catch(() => undefined);
  }

  /** The native upload cannot be stopped half-way; its outcome is dropped by a caller that left. */
  async upload(name: string, upload: RecordingUpload): Promise<void> {
    const [, { Directory, Filesystem }, { FileTransfer }] = await this.plugins();
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Data });
    const result = await FileTransfer.uploadFile({
      url: upload.url,
      path: uri,
      fileKey: 'file',
      mimeType: RECORDING_TYPE,
      headers: upload.token ? { Authorization: upload.token } : {},
    });
    // A missing code becomes NaN and fails both comparisons, so it is rejected like a 302 or a
    // 404, while 204 passes.
    const status = Number(result.responseCode);
    if (!(status >= 200 && status < 300)) {
      throw new Error('The upload was answered ' + result.responseCode);
    }
  }

  async playbackSource(name: string): Promise<string | null> {
    const [, { Directory, Filesystem }] = await this.plugins();
    try {
      const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Data });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    const [, { Directory, Filesystem }] = await this.plugins();
    // `stop` removes an empty copy before it throws, and a failure here must not replace that
    // error.
    await Filesystem.deleteFile({ path: name, directory: Directory.Data }).catch(() => undefined);
  }
}
