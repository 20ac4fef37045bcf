import { Subject } from 'rxjs';
import { createStore, del, entries, set, UseStore } from 'idb-keyval';

import { DeviceStorageService } from './device-storage.service';

/** Left in local storage where a value too large for it is kept in the browser's database instead. */
export const KEPT_IN_DATABASE = '{"keptIn":"indexedDB"}';
export const DATABASE_NAME = 'vantrel';
export const DATABASE_STORE = 'kept';

/**
 * A database record written while local storage still held an earlier value of its key (or none):
 * it counts while local storage holds exactly that, so a stop between the two steps of a move finds
 * the newer value. A bare string, as earlier versions wrote, counts only while local storage holds the marker.
 */
interface MovedValue {
  value: string;
  over: string | null;
}

function isMovedValue(stored: unknown): stored is MovedValue {
  const { value, over } = (stored ?? {}) as Partial<MovedValue>;
  return typeof value === 'string' && (typeof over === 'string' || over === null);
}

/** A database that throws at once refuses like one that rejects. */
function attempt(step: () => Promise<void>): Promise<void> {
  try {
    return step();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** What local storage held when a database record was written; the marker for a bare string. */
type Over = string | null;

/**
 * Local storage while a value fits, else the browser's database (IndexedDB). Reads come from memory,
 * so callers stay synchronous. A value moves to the database first and leaves local storage only once
 * the database holds it, so a refused write leaves what was kept before; one whose marker local storage
 * will not take is refused at once, as is one with no database at all. The database write starts in
 * the same task as the change, so a reload right after a move finds it. Local storage says which place
 * counts: the database record counts while it holds the marker, or exactly what the record was written over.
 */
export class WebDeviceStorageService implements DeviceStorageService {
  private readonly refused = new Subject<string>();
  readonly failures = this.refused.asObservable();
  /** Values written or brought back during this run, by key. */
  private readonly memory = new Map<string, string | null>();
  /**
   * Keys that may have a database record, with what local storage held when each such record was
   * written: setting local storage straight to one of these would make that record count again.
   */
  private readonly overs = new Map<string, Set<Over>>();
  /** The latest write and the latest database step of each key: a step that ends late changes nothing. */
  private readonly lastWrite = new Map<string, number>();
  private readonly lastStep = new Map<string, number>();
  private turns = 0;
  private database?: UseStore | null;

  constructor(
    private readonly local: Storage | null = globalThis.localStorage ?? null,
    private readonly openDatabase: () => UseStore | null = () =>
      typeof indexedDB === 'undefined' ? null : createStore(DATABASE_NAME, DATABASE_STORE),
  ) {}

  async open(): Promise<void> {
    const database = this.databaseStore();
    if (!database) {
      return;
    }
    try {
      for (const [key, stored] of await entries<string, unknown>(database)) {
        const { value, over } = isMovedValue(stored)
          ? stored
          : { value: typeof stored === 'string' ? stored : null, over: KEPT_IN_DATABASE };
        this.mayHold(key, over);
        const local = this.localValue(key);
        if ((local === KEPT_IN_DATABASE || local === over) && !this.memory.has(key)) {
          this.memory.set(key, value);
        }
      }
    } catch {
      // A database that cannot be read holds nothing this run can use; local storage still serves.
    }
  }

  read(key: string): string | null {
    if (this.memory.has(key)) {
      return this.memory.get(key) ?? null;
    }
    const value = this.localValue(key);
    return value === KEPT_IN_DATABASE ? null : value;
  }

  keys(): string[] {
    const kept = new Set<string>();
    try {
      for (let index = 0; index < (this.local?.length ?? 0); index++) {
        const key = this.local?.key(index);
        // A marker alone keeps nothing; a database record that counts is in memory since `open`.
        if (key !== null && key !== undefined && this.localValue(key) !== KEPT_IN_DATABASE) kept.add(key);
      }
    } catch {
      // Local storage that cannot be listed holds nothing this run can find.
    }
    for (const [key, value] of this.memory) {
      if (value === null) kept.delete(key);
      else kept.add(key);
    }
    return [...kept];
  }

  write(key: string, value: string | null): boolean {
    const turn = ++this.turns;
    this.lastWrite.set(key, turn);
    this.memory.set(key, value);
    if (this.overs.get(key)?.has(value)) {
      // Local storage set straight to this would make an older database record count again.
      return value === null ? this.forgetThroughDatabase(key, turn) : this.keepInDatabase(key, value, turn, true);
    }
    if (value === null) {
      this.removeLocal(key);
    } else if (!this.setLocal(key, value)) {
      return this.keepInDatabase(key, value, turn, false);
    }
    this.dropDatabaseCopy(key);
    return true;
  }

  /** The database first; local storage changes once the database holds the value. */
  private keepInDatabase(key: string, value: string, turn: number, backToLocal: boolean): boolean {
    const database = this.databaseStore();
    let before = this.localValue(key);
    if (!database || !this.takesMarker(key, before)) {
      this.refused.next(key);
      return false;
    }
    const markerFirst = before === null && !this.overs.has(key);
    if (markerFirst) {
      // Nothing was kept before, so nothing can be lost: the marker stays.
      before = KEPT_IN_DATABASE;
    } else if (before !== KEPT_IN_DATABASE && !this.restoreLocal(key, before)) {
      // Local storage would not take back what it held; the marker it holds now points to the new value.
      before = KEPT_IN_DATABASE;
    }
    const record: string | MovedValue = before === KEPT_IN_DATABASE ? value : { value, over: before };
    void this.put(key, record, before, database).then((stored) => {
      const latest = this.lastWrite.get(key) === turn;
      if (!stored) {
        if (markerFirst && latest && this.localValue(key) === KEPT_IN_DATABASE) this.removeLocal(key);
        this.refused.next(key);
        return;
      }
      if (!latest) {
        return;
      }
      if (backToLocal && this.setLocal(key, value)) {
        this.dropDatabaseCopy(key);
      } else if (this.localValue(key) !== KEPT_IN_DATABASE) {
        // Should it not fit now, the record still counts: it was written over what local storage holds.
        this.setLocal(key, KEPT_IN_DATABASE);
      }
    });
    return true;
  }

  /**
   * Whether local storage takes the marker in place of what it holds under this key: a write it will
   * not take is refused at once. Tried in place; the caller puts back what it held within the same task.
   */
  private takesMarker(key: string, before: string | null): boolean {
    return before === KEPT_IN_DATABASE || this.setLocal(key, KEPT_IN_DATABASE);
  }

  private restoreLocal(key: string, before: string | null): boolean {
    if (before === null) {
      this.removeLocal(key);
      return true;
    }
    return this.setLocal(key, before);
  }

  /** For a record written while local storage held nothing: it goes before local storage is emptied. */
  private forgetThroughDatabase(key: string, turn: number): boolean {
    const database = this.databaseStore();
    if (!database) {
      this.removeLocal(key);
      return true;
    }
    void this.delete(key, database).then((deleted) => {
      if (!deleted) {
        this.refused.next(key);
      } else if (this.lastWrite.get(key) === turn) {
        this.removeLocal(key);
      }
    });
    return true;
  }

  private dropDatabaseCopy(key: string): void {
    const database = this.databaseStore();
    if (database && this.overs.has(key)) {
      // Harmless if it never happens: the record no longer counts.
      void this.delete(key, database);
    }
  }

  /** Database steps of one key end in the order they were started in. */
  private put(key: string, record: string | MovedValue, over: Over, database: UseStore): Promise<boolean> {
    const step = this.startStep(key);
    this.mayHold(key, over);
    return attempt(() => set(key, record, database)).then(
      () => {
        if (this.lastStep.get(key) === step) this.overs.set(key, new Set([over]));
        return true;
      },
      () => false,
    );
  }

  private delete(key: string, database: UseStore): Promise<boolean> {
    const step = this.startStep(key);
    return attempt(() => del(key, database)).then(
      () => {
        if (this.lastStep.get(key) === step) this.overs.delete(key);
        return true;
      },
      () => false,
    );
  }

  private startStep(key: string): number {
    const step = ++this.turns;
    this.lastStep.set(key, step);
    return step;
  }

  private mayHold(key: string, over: Over): void {
    const overs = this.overs.get(key);
    if (overs) overs.add(over);
    else this.overs.set(key, new Set([over]));
  }

  private databaseStore(): UseStore | null {
    if (this.database === undefined) {
      try {
        this.database = this.openDatabase();
      } catch {
        this.database = null;
      }
    }
    return this.database;
  }

  private localValue(key: string): string | null {
    try {
      return this.local?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private setLocal(key: string, value: string): boolean {
    try {
      if (!this.local) {
        return false;
      }
      this.local.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  private removeLocal(key: string): void {
    try {
      this.local?.removeItem(key);
    } catch {
      // Nothing to free.
    }
  }
}
