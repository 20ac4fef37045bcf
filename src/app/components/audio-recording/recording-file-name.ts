export const RECORDING_NAME_SUFFIX = '-vantrel-recording.m4a';

/** The name of a new recording: the time in milliseconds, then the app's recording suffix. */
export function newRecordingFileName(now: number = Date.now()): string {
  return String(now) + RECORDING_NAME_SUFFIX;
}
