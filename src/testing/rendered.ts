/**
 * Resolves once `check` holds for the DOM under `root`, looking again after each change there: for what a
 * web component draws in a frame of its own, which Angular's stability does not wait for.
 */
export function rendered(root: Node, check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (check()) return resolve();
    const observer = new MutationObserver(() => {
      if (!check()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}
