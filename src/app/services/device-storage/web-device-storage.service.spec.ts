/*
 * Tests WebDeviceStorageService against a local storage of 1000 characters and an in-memory
 * IndexedDB, mostly by starting the app again and reading what the earlier run left. A second
 * service begins with empty memory, so what it reads has to come from local storage or the
 * database. Both are renewed before each test and shared by the runs within it. RunDatabase wraps
 * the real store to make writes fail or to cut a run off around a database step, while a copy of
 * local storage freezes what that run had written by then.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createStore, set, UseStore } from 'idb-keyval';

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
    // A Map keeps insertion order, so an index stays put while nothing is removed; one past the
    // end gives null.
    return [...this.values.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
  /** What a run stopped now leaves behind for the next one. */
  copy(): SmallStorage {
    const copy = new SmallStorage(this.quota);
    for (const [key, value] of this.values) copy.setItem(key, value);
    return copy;
  }
  setItem(key: string, value: string): void {
    // The value being replaced counts as freed, so an overwrite is measured by its new length next
    // to the other entries.
    const used = [...this.values].reduce((sum, [k, v]) => sum + (k === key ? 0 : k.length + v.length), 0);
    if (used + key.length + value.length > this.quota) {
      // Thrown before the map changes, so a refused write leaves the key's earlier value. The
      // service needs that when it tries the marker in place of a kept value.
      throw new DOMException('full', 'QuotaExceededError');
    }
    this.values.set(key, value);
  }
}

/**
 * The browser's database as one run of the app sees it: `refuse` makes its writes fail, `stop` ends
 * the run (no step starts any more), `stopAfterNextStep` ends it as soon as the next write is done.
 */
class RunDatabase {
  refuse = false;
  private stopped = false;
  private stopAfterStep = false;
  private readonly real = createStore(DATABASE_NAME, DATABASE_STORE);

  /**
   * The flags are looked at a microtask after the call, so a `stop` in the same task as a device
   * write still catches the step that write has begun.
   */
  readonly store: UseStore = (mode, callback) =>
    Promise.resolve().then(() => {
      if (this.stopped) {
        // Neither resolves nor rejects: the stopped run hears of no success and no refusal, so its
        // follow-up on local storage never happens.
        return new Promise<never>(() => undefined);
      }
      // Reads still pass, so `open` can bring values back from a database that refuses writes.
      if (this.refuse && mode === 'readwrite') {
        throw new DOMException('full', 'QuotaExceededError');
      }
      return this.real(mode, callback).then((result) => {
        // The finished write stands and its result is still handed back, so the service's
        // follow-up runs; a later database step does not start.
        if (this.stopAfterStep && mode === 'readwrite') this.stopped = true;
        return result;
      });
    });

  stop(): void {
    this.stopped = true;
  }

  stopAfterNextStep(): void {
    this.stopAfterStep = true;
  }
}

const KEY = 'participantActivityTracker';
/**
 * The prefix has 23 characters, so photo(5000) is 5023 long and cannot fit a quota of 1000. `mark`
 * tells values of equal length apart.
 */
const photo = (size: number, mark = 'x') => 'data:image/jpeg;base64,' + mark.repeat(size);
const small = '[{"participantId":1,"save":{"studyId":4,"moduleId":7}}]';

describe('values kept on the device', () => {
  let local: SmallStorage;

  /** The app as started on this device: its storage, its database, brought back into memory. */
  async function startApp(
    database: () => UseStore | null = () => createStore(DATABASE_NAME, DATABASE_STORE),
    storage: Storage = local,
  ): Promise<WebDeviceStorageService> {
    const device = new WebDeviceStorageService(storage, database);
    await device.open();
    return device;
  }

  beforeEach(() => {
    // A new factory holds no databases, so records of one test cannot reach the next.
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
    // After the restart `large` is listed through the memory that `open` fills; the marker in
    // local storage alone does not make it a key.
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
    // With nothing kept before, the marker goes in during `write` itself, and the database record
    // is the bare value.
    expect(local.getItem(KEY)).toBe(KEPT_IN_DATABASE);
    // No wait for the write: the app reloads straight away.
    expect((await startApp()).read(KEY)).toBe(large);
  });

  it('follow each write, wherever it lands: the newest value is read after a reload', async () => {
    const device = await startApp();
    device.write(KEY, photo(5000, 'a'));
    // This fits, so it takes the marker's place at once, and the first photo's record stops
    // counting even before its deletion ends.
    device.write(KEY, '[small]');
    expect((await startApp()).read(KEY)).toBe('[small]');
    // The record notes that it was written over '[small]'. It therefore counts while local storage
    // still holds '[small]' and also once the marker has replaced it, so the restart needs no
    // wait.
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

  it.each<[string, string[], () => UseStore | null]>([
    ['nothing kept before and no database at all', [], () => null],
    ['unsent answers kept before and no database at all', [small], () => null],
    [
      'nothing kept before and a database that refuses the write',
      [],
      () => () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    ],
    [
      'unsent answers kept before and a database that refuses the write',
      [small],
      () => () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    ],
  ])('report a value that fits nowhere and leave what was kept before in place, with %s', async (_case, earlier, database) => {
    const device = await startApp(database);
    for (const value of earlier) expect(device.write(KEY, value)).toBe(true);
    const refused: string[] = [];
    // Subscribed before the write: without a database the refusal is emitted inside `write`, and a
    // Subject does not replay it.
    device.failures.subscribe((key) => refused.push(key));
    device.write(KEY, photo(5000));
    await settle(20);
    expect(refused).toEqual([KEY]);
    // Still there for this run, so the answers can be sent while the app is open.
    expect(device.read(KEY)).toBe(photo(5000));
    const restarted = await startApp(database);
    expect(restarted.read(KEY)).toBe(earlier[0] ?? null);
    expect(restarted.keys()).toEqual(earlier.length ? [KEY] : []);
  });

  // In the second case the photo's record was written over `small`, so setting local storage
  // straight back to `small` would make that record count again. The value goes to the database
  // first instead, which is where the refusal meets it.
  it.each<[string, string[], string | null, string?]>([
    ['a large value over a large one', [photo(5000, 'a')], photo(5000, 'b')],
    ['the small value a large one replaced, written again', [small, photo(5000, 'a')], small],
    ['nothing over a value moved where an old database copy was left', [photo(5000, 'a')], null, photo(5000, 'z')],
  ])('report a write the database refuses and leave the value it kept in place: %s', async (_case, earlier, value, leftBehind) => {
    // A bare string without its marker does not count, but `open` notes that the key has a record.
    // The next move is then written over null instead of putting the marker first, which would
    // bring this old copy back.
    if (leftBehind !== undefined) await set(KEY, leftBehind, createStore(DATABASE_NAME, DATABASE_STORE));
    const database = new RunDatabase();
    const device = await startApp(() => database.store);
    for (const kept of earlier) device.write(KEY, kept);
    await settle(20);
    // Set once the earlier values are in the database, so that just the write under test is
    // refused.
    database.refuse = true;
    const refused: string[] = [];
    device.failures.subscribe((key) => refused.push(key));
    device.write(KEY, value);
    await settle(20);
    expect(refused).toEqual([KEY]);
    expect((await startApp()).read(KEY)).toBe(earlier.at(-1));
  });

  // Take `large` moved over `small`. Before the database step there is no record and local storage
  // holds `small`, so `small` is read. After it, the record says it was written over `small`,
  // which local storage still holds, so `large` is read although the marker never arrived.
  describe('give, after the app stopped during a write, the value before it or the value written, never an older one', () => {
    const large = photo(5000, 'a');
    const larger = photo(5000, 'b');
    const stale = photo(5000, 'z');
    // name, written and kept before, written, read after a stop before its database step and right after it,
    // a database copy an earlier version left without its marker
    const cases: [string, (string | null)[], string | null, string | null, string | null, string?][] = [
      ['a move from local storage', [small], large, small, large],
      ['a move with nothing kept before', [], large, null, large],
      ['a large value over a large one', [large], larger, large, larger],
      ['a small value over a large one', [large], '[2]', '[2]', '[2]'],
      ['the small value a large one replaced, written again', [small, large], small, large, small],
      ['nothing over a large one', [small, large], null, null, null],
      ['a move where an old database copy was left without its marker', [], large, null, large, stale],
      ['nothing over a value moved where an old database copy was left', [large], null, large, null, stale],
    ];
    // Each of the 8 cases runs twice, once per stopping point, which gives 16 tests.
    it.each(
      cases.flatMap(([name, earlier, value, beforeStep, afterStep, leftBehind]) => [
        [`${name}, stopped before its database step`, earlier, value, false, beforeStep, leftBehind] as const,
        [`${name}, stopped right after its database step`, earlier, value, true, afterStep, leftBehind] as const,
      ]),
    )('%s', async (_case, earlier, value, stepDone, expected, leftBehind) => {
      if (leftBehind !== undefined) await set(KEY, leftBehind, createStore(DATABASE_NAME, DATABASE_STORE));
      const database = new RunDatabase();
      const device = await startApp(() => database.store);
      for (const kept of earlier) device.write(KEY, kept);
      await settle(20);
      if (stepDone) database.stopAfterNextStep();
      device.write(KEY, value);
      // What local storage holds when the app stops; whatever the stopped run does later is lost.
      const left = local.copy();
      if (!stepDone) database.stop();
      await settle(20);
      database.stop();
      // Starts from the frozen copy and a plain store on the same database, because the old run's
      // follow-up may have changed `local` since.
      const restarted = await startApp(undefined, left);
      expect(restarted.read(KEY)).toBe(expected);
      expect(restarted.keys()).toEqual(expected === null ? [] : [KEY]);
    });
  });

  it('refuse at once a value whose marker local storage will not take, and keep what was kept before', async () => {
    // Key and value take 14 + 950 = 964 characters, which leaves 36. KEY has 26, so '[1]' fits
    // (993 in all) while the 22-character marker does not (1012).
    local.setItem('frontend_token', 'x'.repeat(1000 - 'frontend_token'.length - KEY.length - 10));
    const device = await startApp();
    expect(device.write(KEY, '[1]')).toBe(true);
    const refused: string[] = [];
    device.failures.subscribe((key) => refused.push(key));
    expect(device.write(KEY, photo(5000))).toBe(false);
    // Checked without a wait, since this refusal comes before any database step is started.
    expect(refused).toEqual([KEY]);
    expect(local.getItem(KEY)).toBe('[1]');
    await settle(20);
    const restarted = await startApp();
    expect(restarted.read(KEY)).toBe('[1]');
    expect(restarted.keys().sort()).toEqual(['frontend_token', KEY]);
  });

  // A bare string in the database counts only under the marker: '[2]' in local storage wins over
  // the photo, and with nothing in local storage the photo is not read at all.
  it.each<[string, string | null, string | undefined, string | null]>([
    // name, local storage, database, read
    ['a value in local storage', '[{"participantId":1,"activityTracker":[]}]', undefined, '[{"participantId":1,"activityTracker":[]}]'],
    ['a value in the database, marked in local storage', KEPT_IN_DATABASE, photo(5000), photo(5000)],
    ['a newer value in local storage and the database copy it replaced', '[2]', photo(5000), '[2]'],
    ['a database copy without its marker', null, photo(5000), null],
  ])('read what an earlier version left: %s', async (_case, kept, inDatabase, expected) => {
    if (kept !== null) local.setItem(KEY, kept);
    if (inDatabase !== undefined) await set(KEY, inDatabase, createStore(DATABASE_NAME, DATABASE_STORE));
    expect((await startApp()).read(KEY)).toBe(expected);
  });
});
