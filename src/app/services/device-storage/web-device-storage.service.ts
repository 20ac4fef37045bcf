import { Subject } from 'rxjs';
import { createStore, del, entries, set, UseStore } from 'idb-keyval';

import { DeviceStorageService } from './device-storage.service';

/** Left in local storage where a value too large for it is kept in the browser's database instead. */
export const KEPT_IN_DATABASE = '{"keptIn":"indexedDB"}';
export const DATABASE_NAME = 'vantrel';
export const DATABASE_STORE = 'kept';

/**
 * Local storage while a value fits, else the browser's database (IndexedDB). Reads come from memory,
 * so callers stay synchronous; a value that moved to the database is written in the same task as the
 * change, so a reload right after a move finds it. Local storage says where each value lives: the
 * database copy counts only while local storage holds the marker.
 */
export class WebDeviceStorageService implements DeviceStorageService {
  private readonly refused = new Subject<string>();
  readonly failures = this.refused.asObservable();
  /** Values written or brought back during this run, by key. */
  private readonly memory = new Map<string, string | null>();
  /** Keys with a copy in the database. */
  private readonly inDatabase = new Set<string>();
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
      for (const [key, value] of await entries<string, string>(database)) {
        this.inDatabase.add(key);
        if (this.localValue(key) === KEPT_IN_DATABASE && !this.memory.has(key)) {
          this.memory.set(key, typeof value === 'string' ? value : null);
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
        if (key !== null && key !== undefined) kept.add(key);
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
    this.memory.set(key, value);
    if (value === null) {
      this.removeLocal(key);
      this.dropDatabaseCopy(key);
      return true;
    }
    if (this.setLocal(key, value)) {
      this.dropDatabaseCopy(key);
      return true;
    }
    return this.keepInDatabase(key, value);
  }

  private keepInDatabase(key: string, value: string): boolean {
    const database = this.databaseStore();
    // The large value leaves local storage, which makes room for the marker.
    this.removeLocal(key);
    if (!database || !this.setLocal(key, KEPT_IN_DATABASE)) {
      this.refused.next(key);
      return false;
    }
    this.inDatabase.add(key);
    set(key, value, database).catch(() => this.refused.next(key));
    return true;
  }

  private dropDatabaseCopy(key: string): void {
    const database = this.databaseStore();
    if (database && this.inDatabase.delete(key)) {
      // Harmless if it never happens: without the marker the copy is not read.
      del(key, database).catch(() => undefined);
    }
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
