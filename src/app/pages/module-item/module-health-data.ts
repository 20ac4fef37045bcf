import { ModuleModel } from '../../models/module.model';
import { HealthQueryType, HealthService } from '../../services/health/health.service';

export type HealthCollection =
  | { outcome: 'unavailable' }
  | { outcome: 'nothing' }
  | { outcome: 'collected'; healthData: Partial<Record<HealthQueryType, unknown>> };

/** The kinds a module asks for, in the order they are sent. */
export function healthTypesOf(module: ModuleModel): HealthQueryType[] {
  const types: HealthQueryType[] = [];
  if (module.heart_rate_type) types.push('heart_rate');
  if (module.sleep_type) types.push('activity');
  if (module.steps_type) types.push('steps');
  return types;
}

/**
 * The module's window: a fixed one when its period is exactly the number 0, else the period up to
 * now (a period sent as the text "0", or as null or "", is a sliding window that ends now).
 */
export function healthWindowOf(module: ModuleModel, now: Date): { start: Date; end: Date } {
  const period = Number(module.sensor_data_time_period);
  if (module.sensor_data_time_period === 0) {
    return { start: new Date(module.sensor_data_start ?? ''), end: new Date(module.sensor_data_end ?? '') };
  }
  return { start: new Date(now.getTime() - period), end: now };
}

/**
 * Asks the health store for what the module wants. A module that wants nothing asks nothing, so a
 * phone without a health store reports no failure for it. A store that is missing, says it is not
 * there or is refused gives "unavailable"; a kind whose query fails is left out, and nothing is sent
 * when no kind answered.
 */
export async function collectHealthData(health: HealthService, module: ModuleModel, now: Date): Promise<HealthCollection> {
  const types = healthTypesOf(module);
  if (types.length === 0) {
    return { outcome: 'nothing' };
  }
  try {
    if (!(await health.isAvailable())) {
      return { outcome: 'unavailable' };
    }
  } catch {
    return { outcome: 'unavailable' };
  }
  try {
    await health.requestAuthorization(types);
  } catch {
    return { outcome: 'unavailable' };
  }
  const { start, end } = healthWindowOf(module, now);
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) {
    return { outcome: 'nothing' };
  }
  const answers = await Promise.allSettled(
    types.map((type) => {
      switch (type) {
        case 'heart_rate':
          return health.querySamples(type, start, end);
        case 'activity':
          return health.queryAggregated(type, start, end);
        case 'steps':
          return health.queryAggregated(type, start, end, 'hour');
      }
    }),
  );
  const healthData: Partial<Record<HealthQueryType, unknown>> = {};
  answers.forEach((answer, position) => {
    if (answer.status === 'fulfilled') {
      healthData[types[position]] = answer.value;
    }
  });
  return Object.keys(healthData).length > 0 ? { outcome: 'collected', healthData } : { outcome: 'nothing' };
}
