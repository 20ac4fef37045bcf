import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createStore, UseStore } from 'idb-keyval';

import { DATABASE_NAME, DATABASE_STORE, KEPT_IN_DATABASE, WebDeviceStorageService } from './web-device-storage.service';
import { settle } from '../../../testing/settle';

/** A local storage that holds at most `quota` characters, as a browser's does. */
class SmallStorage implements Storage {
  private readonly values = new Map<string, string>();
  constructor(private readonly quota: number) {}
  get length(): number {
    return this.values.size;
  }
  clear(): void {
    this.values.clear();
  }
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
  setItem(key: string, value: string): void {
    const used = [...this.values].reduce((sum, [k, v]) => sum + (k === key ? 0 : k.length + v.length), 0);
    if (used + key.length + value.length > this.quota) {
      throw new DOMException('full', 'QuotaExceededError');
    }
    this.values.set(key, value);
  }
}

const KEY = 'participantActivityTracker';
const photo = (size: number, mark = 'x') => 'data:image/jpeg;base64,' + mark.repeat(size);

describe('values kept on the device', () => {
  let local: SmallStorage;

  /** The app as started on this device: its storage, its database, brought back into memory. */
  async function startApp(
    database: () => UseStore | null = () => createStore(DATABASE_NAME, DATABASE_STORE),
  ): Promise<WebDeviceStorageService> {
    const device = new WebDeviceStorageService(local, database);
    await device.open();
    return device;
  }

  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    local = new SmallStorage(1000);
  });

  it('are listed by key wherever they are kept, and a forgotten one is not', async () => {
    const device = await startApp();
    device.write('small', '[1]');
    device.write('large', photo(2000));
    device.write('gone', '[2]');
    device.write('gone', null);
    expect(device.keys().sort()).toEqual(['large', 'small']);
    await settle(20);
    expect((await startApp()).keys().sort()).toEqual(['large', 'small']);
  });

  it('stay in local storage, as written, while they fit', async () => {
    const device = await startApp();
    expect(device.write(KEY, '[1]')).toBe(true);
    expect(local.getItem(KEY)).toBe('[1]');
    expect((await startApp()).read(KEY)).toBe('[1]');
  });

  it('too large for local storage go to the database and come back after a reload, also one right after the write', async () => {
    const device = await startApp();
    const large = photo(5000);
    expect(device.write(KEY, large)).toBe(true);
    expect(device.read(KEY)).toBe(large);
    expect(local.getItem(KEY)).toBe(KEPT_IN_DATABASE);
    // No wait for the write: the app reloads straight away.
    expect((await startApp()).read(KEY)).toBe(large);
  });

  it('follow each write, wherever it lands: the newest value is read after a reload', async () => {
    const device = await startApp();
    device.write(KEY, photo(5000, 'a'));
    device.write(KEY, '[small]');
    expect((await startApp()).read(KEY)).toBe('[small]');
    device.write(KEY, photo(5000, 'b'));
    expect((await startApp()).read(KEY)).toBe(photo(5000, 'b'));
    device.write(KEY, null);
    await settle(20);
    const restarted = await startApp();
    expect(restarted.read(KEY)).toBeNull();
    expect(local.getItem(KEY)).toBeNull();
  });

  it('keep other values of local storage where they are', async () => {
    local.setItem('frontend_token', 'Bearer t');
    const device = await startApp();
    device.write(KEY, photo(5000));
    expect(local.getItem('frontend_token')).toBe('Bearer t');
  });

  it.each<[string, () => UseStore | null]>([
    ['no database at all', () => null],
    [
      'a database that refuses the write',
      () => () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    ],
  ])('report a value that fits nowhere, with %s', async (_case, database) => {
    const device = await startApp(database);
    const refused: string[] = [];
    device.failures.subscribe((key) => refused.push(key));
    device.write(KEY, photo(5000));
    await settle(20);
    expect(refused).toEqual([KEY]);
    // Still there for this run, so the answers can be sent while the app is open.
    expect(device.read(KEY)).toBe(photo(5000));
  });

  it('read what an earlier version left in local storage', async () => {
    local.setItem(KEY, '[{"participantId":1,"activityTracker":[]}]');
    expect((await startApp()).read(KEY)).toBe('[{"participantId":1,"activityTracker":[]}]');
  });
});
