/** How long a drop waits for a sound the player refused to play. */
export const REFUSED_SOUND_WAIT_MS = 1000;

/**
 * Plays a zone's sound from the start and calls `done` once: when it ends, when the player reports an
 * error, or 1000 ms after the player refused to play. Returns a cancel that stops the sound and makes
 * sure `done` never comes.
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
  const cancel = () => {
    over = true;
    clearTimeout(timer);
    player.removeEventListener('ended', finish);
    player.removeEventListener('error', finish);
    player.pause();
  };
  player.addEventListener('ended', finish);
  player.addEventListener('error', finish);
  player.currentTime = 0;
  Promise.resolve()
    .then(() => (over ? undefined : player.play()))
    .catch(() => {
      if (!over) {
        timer = setTimeout(finish, REFUSED_SOUND_WAIT_MS);
      }
    });
  return cancel;
}
