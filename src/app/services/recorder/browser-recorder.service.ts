/*
 * Records the microphone and keeps each finished recording as a blob under its name. A `start`
 * opens a session that gathers stream, recorder and chunks; `stop` turns it into a stored
 * recording, while `cancel` throws it away. Upload, playback and removal then work by name and
 * need no session.
 */
import { Recording, RecorderService, RecordingUpload } from './recorder.service';

/** MP4 where the browser can write it (what a phone records); else the browser's own format. */
const PREFERRED_TYPES = ['audio/mp4', 'audio/webm'];

interface Session {
  stream?: MediaStream;
  recorder?: MediaRecorder;
  chunks: Blob[];
  /**
   * Set by `cancel` for a `start` still waiting for the microphone.
   */
  cancelled: boolean;
}

/**
 * A plain browser: `MediaRecorder` on the microphone, recordings kept in memory for this visit of
 * the app, and a multipart upload with `fetch`.
 */
export class BrowserRecorderService extends RecorderService {
  private session?: Session;
  private readonly recordings = new Map<string, Blob>();
  private readonly playbackUrls = new Map<string, string>();

  async start(): Promise<void> {
    // Ends a session still running, so its microphone tracks are not left open.
    await this.cancel();
    const session: Session = { chunks: [], cancelled: false };
    this.session = session;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    session.stream = stream;
    // A cancel while the permission question was open found no stream to stop, so the one that
    // arrives now has to be released here.
    if (session.cancelled) {
      release(session);
      throw new DOMException('The recording was cancelled', 'AbortError');
    }
    try {
      // With neither type supported `mimeType` is undefined and the browser picks its format.
      const mimeType = PREFERRED_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
      const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      recorder.addEventListener('dataavailable', (event) => session.chunks.push(event.data));
      recorder.start();
      session.recorder = recorder;
    } catch (error) {
      release(session);
      throw error;
    }
  }

  stop(name: string): Promise<Recording> {
    const session = this.session;
    const recorder = session?.recorder;
    if (!session || !recorder || recorder.state === 'inactive') {
      return Promise.reject(new Error('No recording under way'));
    }
    // Cleared before the recorder finishes, so a second `stop` rejects and a `cancel` cannot touch
    // this recording.
    this.session = undefined;
    return new Promise<Recording>((resolve, reject) => {
      // The recorder fires its last `dataavailable` before `stop`, so the chunks are complete
      // here.
      recorder.addEventListener('stop', () => {
        release(session);
        const blob = new Blob(session.chunks, { type: recorder.mimeType || 'audio/webm' });
        if (blob.size === 0) {
          reject(new Error('Nothing was recorded'));
          return;
        }
        this.recordings.set(name, blob);
        resolve({ name, size: blob.size, type: blob.type });
      });
      recorder.addEventListener('error', () => {
        release(session);
        reject(new Error('The recorder failed'));
      });
      recorder.stop();
    });
  }

  async cancel(): Promise<void> {
    const session = this.session;
    this.session = undefined;
    if (session) {
      session.cancelled = true;
      release(session);
    }
  }

  async upload(name: string, upload: RecordingUpload, abandoned?: AbortSignal): Promise<void> {
    const blob = this.recordings.get(name);
    if (!blob) {
      throw new Error('No recording of that name on this device');
    }
    const body = new FormData();
    body.append('file', blob, name);
    // No content type is set for the form: the browser adds it together with the multipart
    // boundary.
    const response = await fetch(upload.url, {
      method: 'POST',
      headers: upload.token ? { Authorization: upload.token } : {},
      body,
      signal: abandoned,
    });
    // `fetch` resolves on error statuses as well, so a 500 has to be turned into a failure here.
    if (!response.ok) {
      throw new Error('The upload was answered ' + response.status);
    }
  }

  async playbackSource(name: string): Promise<string | null> {
    const blob = this.recordings.get(name);
    if (!blob) {
      return null;
    }
    let url = this.playbackUrls.get(name);
    // One URL per name is reused, since each object URL keeps its blob alive until revoked.
    if (!url) {
      url = URL.createObjectURL(blob);
      this.playbackUrls.set(name, url);
    }
    return url;
  }

  async remove(name: string): Promise<void> {
    const url = this.playbackUrls.get(name);
    if (url) {
      URL.revokeObjectURL(url);
    }
    this.playbackUrls.delete(name);
    this.recordings.delete(name);
  }
}

/** Stops the recorder and every microphone track, so the browser shows no microphone in use. */
function release(session: Session): void {
  if (session.recorder && session.recorder.state !== 'inactive') {
    session.recorder.stop();
  }
  // The stream is missing when the cancel came before the microphone was granted.
  session.stream?.getTracks().forEach((track) => track.stop());
}
