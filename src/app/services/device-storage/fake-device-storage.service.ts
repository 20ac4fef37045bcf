import { Subject } from 'rxjs';

import { DeviceStorageService } from './device-storage.service';

/** For tests: values live in memory; `refuse` makes the device refuse writes until it is set back. */
export class FakeDeviceStorageService extends DeviceStorageService {
  readonly values = new Map<string, string>();
  refuse = false;
  private readonly refused = new Subject<string>();
  readonly failures = this.refused.asObservable();

  open(): Promise<void> {
    return Promise.resolve();
  }

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  write(key: string, value: string | null): boolean {
    if (this.refuse) {
      this.refused.next(key);
      return false;
    }
    if (value === null) {
      this.values.delete(key);
    } else {
      this.values.set(key, value);
    }
    return true;
  }
}
