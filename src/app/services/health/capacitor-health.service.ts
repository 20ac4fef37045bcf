/*
 * Translates the app's health kinds and dates into plugin calls and returns the plugin's answers
 * unchanged. The import here is for types alone; the plugin's code is loaded by the first call to
 * any method.
 */
import type { HealthDataType, HealthPlugin } from '@capgo/capacitor-health';

import { HealthQueryType, HealthService } from './health.service';

const DATA_TYPES: Record<HealthQueryType, HealthDataType> = {
  heart_rate: 'heartRate',
  activity: 'exerciseTime',
  steps: 'steps',
};

/** The phone's health store through the Capacitor plugin, loaded only on a device. */
export class CapacitorHealthService implements HealthService {
  /**
   * Holds the promise and not the plugin, so calls that overlap during loading share one import.
   */
  private plugin?: Promise<HealthPlugin>;

  private health(): Promise<HealthPlugin> {
    this.plugin ??= import('@capgo/capacitor-health').then((module) => module.Health);
    return this.plugin;
  }

  async isAvailable(): Promise<boolean> {
    return (await (await this.health()).isAvailable()).available;
  }

  async requestAuthorization(types: readonly HealthQueryType[]): Promise<void> {
    const status = await (await this.health()).requestAuthorization({ read: types.map((type) => DATA_TYPES[type]) });
    // A partial refusal passes: with steps granted and heart rate denied this resolves, and it
    // throws only when something was denied and nothing granted.
    if (status.readDenied.length > 0 && status.readAuthorized.length === 0) {
      throw new Error('Health data refused');
    }
  }

  async querySamples(type: HealthQueryType, start: Date, end: Date): Promise<unknown> {
    return (await this.health()).readSamples({
      dataType: DATA_TYPES[type],
      startDate: start.toISOString(),
      endDate: end.toISOString(),
    });
  }

  /**
   * Without a bucket the option is left out of the request altogether.
   */
  async queryAggregated(type: HealthQueryType, start: Date, end: Date, bucket?: 'hour'): Promise<unknown> {
    return (await this.health()).queryAggregated({
      dataType: DATA_TYPES[type],
      startDate: start.toISOString(),
      endDate: end.toISOString(),
      ...(bucket ? { bucket } : {}),
    });
  }
}
