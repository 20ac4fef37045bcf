const OPENABLE_PROTOCOLS = ['http:', 'https:', 'mailto:'];

/** Opens an address outside the app's web view, in a window of its own. */
export abstract class InAppBrowserService {
  /**
   * Only web and mail addresses are opened: an address from server content must never run script
   * or reach a local scheme. Resolves with whether the address was opened.
   */
  async open(address: string): Promise<boolean> {
    if (!isOpenable(address)) {
      return false;
    }
    await this.show(address);
    return true;
  }

  protected abstract show(address: string): Promise<void>;
}

function isOpenable(address: string): boolean {
  try {
    return OPENABLE_PROTOCOLS.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}
