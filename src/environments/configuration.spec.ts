/*
 * Checks that a configured address gives the same API and media base however many slashes it ends
 * with.
 */
import { apiBase, mediaBase } from './configuration';

describe('configured addresses', () => {
  // Columns are the setting, the API base without a final slash and the media base with one.
  it.each([
    ['https://api.example.org/v1/frontend', 'https://api.example.org/v1/frontend', 'https://api.example.org/v1/frontend/'],
    ['https://api.example.org/v1/frontend/', 'https://api.example.org/v1/frontend', 'https://api.example.org/v1/frontend/'],
    ['https://api.example.org/public//', 'https://api.example.org/public', 'https://api.example.org/public/'],
  ])('%j is used as the API base %j and as the media base %j', (setting, api, media) => {
    expect(apiBase(setting)).toBe(api);
    expect(mediaBase(setting)).toBe(media);
  });

});
