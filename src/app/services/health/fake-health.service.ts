/*
 * Answers health calls from settings a test changes. Each call is logged in `asked` before its
 * outcome is chosen, so rejected calls show up there too. `available` and `authorization` hold
 * either the answer or the error to reject with, while `failing` makes sample and aggregate
 * queries reject per type.
 */
import type { HealthQueryType, HealthService } from './health.service';

/** A health store for tests: set what it answers, read what it was asked. */
export class FakeHealthService implements HealthService {
  available: boolean | Error = true;
  authorization: true | Error = true;
  readonly failing = new Set<HealthQueryType>();
  readonly asked: Array<{ call: string; type?: HealthQueryType; types?: readonly HealthQueryType[]; start?: Date; end?: Date; bucket?: string }> = [];

  isAvailable(): Promise<boolean> {
    this.asked.push({ call: 'isAvailable' });
    return this.available instanceof Error ? Promise.reject(this.available) : Promise.resolve(this.available);
  }

  requestAuthorization(types: readonly HealthQueryType[]): Promise<void> {
    this.asked.push({ call: 'requestAuthorization', types });
    return this.authorization instanceof Error ? Promise.reject(this.authorization) : Promise.resolve();
  }

  querySamples(type: HealthQueryType, start: Date, end: Date): Promise<unknown> {
    this.asked.push({ call: 'querySamples', type, start, end });
    return this.answer(type, 'samples');
  }

  queryAggregated(type: HealthQueryType, start: Date, end: Date, bucket?: 'hour'): Promise<unknown> {
    this.asked.push({ call: 'queryAggregated', type, start, end, bucket });
    // The kind shows which query answered: bucket 'hour' yields 'aggregated by hour', no bucket
    // plain 'aggregated'.
    return this.answer(type, bucket ? 'aggregated by ' + bucket : 'aggregated');
  }

  private answer(type: HealthQueryType, kind: string): Promise<unknown> {
    // For example, with 'steps' in `failing` both queries reject with 'steps failed'.
    return this.failing.has(type) ? Promise.reject(new Error(type + ' failed')) : Promise.resolve({ type, kind });
  }
}
