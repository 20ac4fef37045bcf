/*
 * Checks which addresses get opened and how the browser implementation opens them. The filter is
 * tested through the fake, whose record shows whether an address got past it.
 */
import { BrowserInAppBrowserService } from './browser-in-app-browser.service';
import { FakeInAppBrowserService } from './fake-in-app-browser.service';

describe('InAppBrowserService', () => {
  afterEach(() => vi.restoreAllMocks());

  // URL parsing lower-cases the scheme, so 'JavaScript:' is refused like 'javascript:'; a relative
  // path has no base to resolve against, fails to parse and is refused.
  it.each([
    ['https://example.org/privacy/', true],
    ['http://example.org', true],
    ['mailto:study@example.org', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/relative/page', false],
    ['', false],
  ])('opens %j: %s', async (address, opens) => {
    const browser = new FakeInAppBrowserService();
    await expect(browser.open(address)).resolves.toBe(opens);
    expect(browser.shown).toEqual(opens ? [address] : []);
  });

  it('opens a new window without a handle on the app in a plain browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new BrowserInAppBrowserService().open('https://example.org/');
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener');
  });
});
