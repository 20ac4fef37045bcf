import { isSafeSegment } from './path-segment';

/** The screens a link from outside the app (an e-mail, a QR code) may open, by the first segment of their route. */
const LINKED_ROUTES = ['enrol', 'pwdreset'] as const;

/** A screen that a link may open, with its code or token. */
export interface LinkedScreen {
  route: (typeof LINKED_ROUTES)[number];
  value: string;
}

/** ".../enrol/<code>" or ".../pwdreset/<token>" at the end of a link's path, with an optional final slash. */
const LINKED_PATH = new RegExp(`(?:^|/)(${LINKED_ROUTES.join('|')})/([^/]+)/?$`);

/**
 * The app's own path falls under a linked screen's route ("/enrol/…", "/pwdreset/…"), whatever
 * follows: the router, not this check, decides whether that screen opens.
 */
export function isLinkedPath(path: string): boolean {
  return LINKED_ROUTES.some((route) => path.startsWith(`/${route}/`));
}

/** A route's path ("enrol/:hash", "pwdreset/:token") is a linked screen's. */
export function isLinkedRoute(routePath: string): boolean {
  return LINKED_ROUTES.some((route) => routePath.startsWith(`${route}/`));
}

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
