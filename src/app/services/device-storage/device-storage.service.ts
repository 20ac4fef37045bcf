import { Observable } from 'rxjs';

/**
 * Values the app keeps on the device (progress, unsent answers), read and written at once from
 * memory and kept on the device behind the scenes, wherever they fit.
 */
export abstract class DeviceStorageService {
  /** Brings back what was kept on the device; the app starts once this is done. */
  abstract open(): Promise<void>;

  /** The value kept under this key, or null. */
  abstract read(key: string): string | null;

  /** Every key a value is kept under. */
  abstract keys(): string[];

  /** Keeps a value under this key (null forgets it); false when the device refused it at once. */
  abstract write(key: string, value: string | null): boolean;

  /** The key of each write the device refused, also one refused after `write` returned. */
  abstract readonly failures: Observable<string>;
}
