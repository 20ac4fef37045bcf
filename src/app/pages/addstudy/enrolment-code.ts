import { linkedScreen } from '../../../helpers/linked-screen';
import { isSafeSegment } from '../../../helpers/path-segment';

/** The enrolment code a scanned text holds: the text itself when it is a code, or the code of an enrolment link. */
export function scannedEnrolmentCode(text: string): string | null {
  const trimmed = text.trim();
  if (isSafeSegment(trimmed)) {
    return trimmed;
  }
  const screen = linkedScreen(trimmed);
  return screen?.route === 'enrol' ? screen.value : null;
}
