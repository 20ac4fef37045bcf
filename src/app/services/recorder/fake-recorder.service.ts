/*
 * Stands in for a device's recorder in memory, under the control of a test. `start` and `upload`
 * put the functions that settle their promises into arrays and stay pending until the test calls
 * one. The other methods answer at once from the `recording` flag and the set of kept names.
 */
import { Recording, RecorderService, RecordingUpload } from './recorder.service';

interface Pending<T> {
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/** A recorder for tests: starts and uploads wait until the test answers them; the rest is recorded. */
export class FakeRecorderService extends RecorderService {
  readonly starts: Pending<void>[] = [];
  readonly uploads: Array<Pending<void> & { name: string; upload: RecordingUpload; abandoned?: AbortSignal }> = [];
  readonly removed: string[] = [];
  cancelled = 0;
  recording = false;
  /** Size of the next stopped recording; 0 makes `stop` reject as an empty recording does. */
  nextSize = 2048;
  private readonly kept = new Set<string>();

  start(): Promise<void> {
    return new Promise<void>((resolve, reject) =>
      this.starts.push({
        // The flag is set when the test answers, not when `start` is called, so a `stop` before
        // that rejects.
        resolve: () => {
          this.recording = true;
          resolve();
        },
        reject,
      }),
    );
  }

  async stop(name: string): Promise<Recording> {
    if (!this.recording) {
      throw new Error('No recording under way');
    }
    // Cleared before the size check, so an empty recording ends as well.
    this.recording = false;
    if (this.nextSize === 0) {
      throw new Error('Nothing was recorded');
    }
    this.kept.add(name);
    return { name, size: this.nextSize, type: 'audio/mp4' };
  }

  async cancel(): Promise<void> {
    this.cancelled++;
    this.recording = false;
  }

  upload(name: string, upload: RecordingUpload, abandoned?: AbortSignal): Promise<void> {
    return new Promise<void>((resolve, reject) => this.uploads.push({ name, upload, abandoned, resolve, reject }));
  }

  async playbackSource(name: string): Promise<string | null> {
    return this.kept.has(name) ? 'blob:recording/' + name : null;
  }

  async remove(name: string): Promise<void> {
    // Names that were never kept are noted too.
    this.removed.push(name);
    this.kept.delete(name);
  }
}
