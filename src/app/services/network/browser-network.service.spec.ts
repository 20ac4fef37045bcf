/*
 * Checks the current state read from `navigator.onLine` and the change stream fed by window
 * events.
 */
import { BrowserNetworkService } from './browser-network.service';
import { NetworkKind } from './network.service';

describe('BrowserNetworkService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])('reports navigator.onLine %s as the current state', async (onLine) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    await expect(new BrowserNetworkService().isConnected()).resolves.toBe(onLine);
  });

  it('turns the window events into changes until unsubscribed', () => {
    const seen: NetworkKind[] = [];
    const subscription = new BrowserNetworkService().changes.subscribe((kind) => seen.push(kind));
    // Events dispatched on the window reach their listeners synchronously, so `seen` is complete
    // without waiting.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    subscription.unsubscribe();
    // Arrives after unsubscribing, so a third entry would mean the window listener was left
    // behind.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['offline', 'online']);
  });
});
