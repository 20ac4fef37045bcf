/**
 * Whose answers a save carries, stamped when it is dispatched: the participant known then (null for
 * an account not known yet) and the session it was dispatched in. A queued save may come up after a
 * logout or someone else's login; what it carries, not what the app knows by then, says whose it is.
 */
export interface SaveOwner {
  participantId: number | string | null;
  session: number;
}
