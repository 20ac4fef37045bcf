/** A finished recording kept on this device under its file name. */
export interface Recording {
  name: string;
  size: number;
  type: string;
}

/** Where a recording goes and with which credentials; the upload passes no request interceptor. */
export interface RecordingUpload {
  url: string;
  token: string | null;
}

/** The microphone, the recordings it makes on this device and their upload to the participant API. */
export abstract class RecorderService {
  /** Asks for the microphone and starts recording; rejects when it is refused or cannot record. */
  abstract start(): Promise<void>;

  /** Ends the recording under way and keeps it under `name`; rejects when nothing usable was recorded. */
  abstract stop(name: string): Promise<Recording>;

  /** Ends a recording under way, also one still starting, and throws it away: the microphone is released. */
  abstract cancel(): Promise<void>;

  /**
   * Sends the recording as the multipart file field "file" under its name, with the token as the
   * `Authorization` header. Resolves only for a 2xx answer. `abandoned` stops an upload nobody waits for.
   */
  abstract upload(name: string, upload: RecordingUpload, abandoned?: AbortSignal): Promise<void>;

  /** An address an audio element can play the recording from; null when this device does not hold it. */
  abstract playbackSource(name: string): Promise<string | null>;

  /** Removes the recording from the device; a removal that fails is of no consequence. */
  abstract remove(name: string): Promise<void>;
}
