/** The health-data kinds a module can ask for, under the keys the server stores them by. */
export type HealthQueryType = 'heart_rate' | 'activity' | 'steps';

/**
 * The phone's health store. Answers are passed to the server as the store gives them. On a device
 * the Capacitor plugin serves it, in a browser an implementation that has no store.
 */
export abstract class HealthService {
  /** Whether the phone has a health store this app can ask. */
  abstract isAvailable(): Promise<boolean>;

  /** Rejects when the participant refuses. */
  abstract requestAuthorization(types: readonly HealthQueryType[]): Promise<void>;

  abstract querySamples(type: HealthQueryType, start: Date, end: Date): Promise<unknown>;

  abstract queryAggregated(type: HealthQueryType, start: Date, end: Date, bucket?: 'hour'): Promise<unknown>;
}
