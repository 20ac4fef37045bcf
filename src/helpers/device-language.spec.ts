/*
 * Checks which app language a browser language tag leads to, with English as the answer for
 * everything without texts.
 */
import { getDeviceLanguage } from './device-language';

describe('getDeviceLanguage', () => {
  const cases: Array<[string, string]> = [
    ['nl-BE', 'nl'],
    ['de-AT', 'de'],
    ['de-DE', 'de'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['pt-BR', 'en'],
    ['DE-de', 'en'],
    ['', 'en'],
  ];

  it.each(cases)('reads %j as %j and writes nothing to the console', (tag, expected) => {
    // Only the getter is replaced; afterEach restores it. "DE-de" gives "en" because the lookup is
    // case-sensitive.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getDeviceLanguage()).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });

  afterEach(() => vi.restoreAllMocks());
});
