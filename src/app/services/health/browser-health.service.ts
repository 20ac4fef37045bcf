/*
 * Answers the availability question with false and rejects requests for permission or data, so a
 * caller that goes ahead without asking gets an error it can't mistake for an empty result.
 */
import { HealthQueryType, HealthService } from './health.service';

/** A plain browser has no health store. */
export class BrowserHealthService implements HealthService {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestAuthorization(): Promise<void> {
    return Promise.reject(new Error('No health store in a browser'));
  }

  querySamples(type: HealthQueryType): Promise<unknown> {
    return Promise.reject(new Error('No health store in a browser for ' + type));
  }

  queryAggregated(type: HealthQueryType): Promise<unknown> {
    return Promise.reject(new Error('No health store in a browser for ' + type));
  }
}
