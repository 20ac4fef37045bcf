/** How long a drop waits for a sound the player refused to play. */
export const REFUSED_SOUND_WAIT_MS = 1000;
/** How long a drop waits for a sound whose length is not known (it has not loaded). */
export const UNLOADED_SOUND_WAIT_MS = 5000;
/** How long past its known length a sound may take to report its end. */
export const SOUND_LENGTH_SLACK_MS = 1000;

/** Events after which the sound will not go on by itself: it ended, was paused (a call, the app sent away) or cannot load. */
const SOUND_OVER_EVENTS = ['ended', 'pause', 'stalled', 'abort', 'emptied', 'error'] as const;

/**
 * Plays a zone's sound from the start and calls `done` once: when it ends or can no longer play (see
 * above), 1000 ms after the player refused to play, and at the latest a little after its length (or
 * a few seconds, while that is unknown), so a drop is never held up for good. Returns a cancel that
 * stops the sound and makes sure `done` never comes.
 */
export function playToEnd(player: HTMLAudioElement, done: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let over = false;
  const finish = () => {
    if (!over) {
      cancel();
      done();
    }
  };
  const waitAtMost = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(finish, ms);
  };
  const waitForLength = () => {
    const remainingMs = (player.duration - player.currentTime) * 1000;
    waitAtMost(Number.isFinite(remainingMs) ? Math.max(remainingMs, 0) + SOUND_LENGTH_SLACK_MS : UNLOADED_SOUND_WAIT_MS);
  };
  const cancel = () => {
    over = true;
    clearTimeout(timer);
    for (const event of SOUND_OVER_EVENTS) {
      player.removeEventListener(event, finish);
    }
    player.removeEventListener('durationchange', waitForLength);
    player.pause();
  };
  for (const event of SOUND_OVER_EVENTS) {
    player.addEventListener(event, finish);
  }
  player.addEventListener('durationchange', waitForLength);
  player.currentTime = 0;
  waitForLength();
  Promise.resolve()
    .then(() => (over ? undefined : player.play()))
    .catch(() => {
      if (!over) {
        waitAtMost(REFUSED_SOUND_WAIT_MS);
      }
    });
  return cancel;
}
