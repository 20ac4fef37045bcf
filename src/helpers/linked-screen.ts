import { isSafeSegment } from './path-segment';

/** A screen that a link from outside the app (an e-mail, a QR code) may open, with its code or token. */
export interface LinkedScreen {
  route: 'enrol' | 'pwdreset';
  value: string;
}

/** ".../enrol/<code>" or ".../pwdreset/<token>" at the end of a link's path, with an optional final slash. */
const LINKED_PATH = /(?:^|\/)(enrol|pwdreset)\/([^/]+)\/?$/;

/**
 * The screen a link opens: a web link to the app ("https://host/enrol/AB12C") or one of the app's own
 * scheme ("vantrel://enrol/AB12C"). Anything else, and a code or token that is not made of letters,
 * digits, "-" and "_", opens nothing.
 */
export function linkedScreen(address: string): LinkedScreen | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  // An address of the app's own scheme holds the screen where a web link has its host.
  const match = LINKED_PATH.exec(url.host + url.pathname);
  if (!match) {
    return null;
  }
  const value = decodedSegment(match[2]);
  return isSafeSegment(value) ? { route: match[1] as LinkedScreen['route'], value } : null;
}

function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
