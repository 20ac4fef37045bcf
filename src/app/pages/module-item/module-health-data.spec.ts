/*
 * Exercises the collection of health data for a module against a fake store that logs its calls
 * and can be told to fail. The cases cover which kinds are asked for and in what order, the time
 * window used, and the outcome when the store is missing, refuses or fails for one kind. The last
 * table tests the window calculation on its own, with a fixed time as now.
 */
import { ModuleModel } from '../../models/module.model';
import { FakeHealthService } from '../../services/health/fake-health.service';
import { collectHealthData, healthWindowOf } from './module-health-data';

const now = new Date('2026-03-01T12:00:00Z');
/**
 * Wants all three kinds over 3,600,000 ms, which is one hour, so the window runs from 11:00 to
 * 12:00 UTC.
 */
const hourModule: ModuleModel = { heart_rate_type: 1, sleep_type: 1, steps_type: 1, sensor_data_time_period: 3_600_000 };

describe('collectHealthData', () => {
  let health: FakeHealthService;
  // A fresh fake for each test keeps logged calls and arranged failures from leaking into the next
  // one.
  beforeEach(() => (health = new FakeHealthService()));

  it('asks for each wanted kind in order over the last period and keys the answers by kind', async () => {
    const collection = await collectHealthData(health, hourModule, now);
    expect(collection).toEqual({
      outcome: 'collected',
      healthData: {
        heart_rate: { type: 'heart_rate', kind: 'samples' },
        activity: { type: 'activity', kind: 'aggregated' },
        steps: { type: 'steps', kind: 'aggregated by hour' },
      },
    });
    // toEqual ignores key order, so the order of the kinds is checked separately.
    expect(Object.keys((collection as { healthData: object }).healthData)).toEqual(['heart_rate', 'activity', 'steps']);
    // Positions in the log matter: availability is asked first, then authorization for all kinds
    // at once, then the queries.
    expect(health.asked[1]).toEqual({ call: 'requestAuthorization', types: ['heart_rate', 'activity', 'steps'] });
    expect(health.asked[2].start?.toISOString()).toBe('2026-03-01T11:00:00.000Z');
    expect(health.asked[2].end).toEqual(now);
  });

  // A numeric 0 ignores now and takes both ends from the module's own start and end dates.
  it('uses the fixed window when the period is 0', async () => {
    await collectHealthData(
      health,
      { steps_type: 1, sensor_data_time_period: 0, sensor_data_start: '2026-02-01T00:00:00Z', sensor_data_end: '2026-02-02T00:00:00Z' },
      now,
    );
    const query = health.asked.find((asked) => asked.call === 'queryAggregated');
    expect([query?.start?.toISOString(), query?.end?.toISOString()]).toEqual(['2026-02-01T00:00:00.000Z', '2026-02-02T00:00:00.000Z']);
  });

  it.each([
    ['a store that is not there', (h: FakeHealthService) => (h.available = false), 'unavailable'],
    ['a store that cannot be asked', (h: FakeHealthService) => (h.available = new Error('x')), 'unavailable'],
    ['a refused authorization', (h: FakeHealthService) => (h.authorization = new Error('no')), 'unavailable'],
  ])('gives up on %s', async (_, arrange, outcome) => {
    arrange(health);
    expect((await collectHealthData(health, hourModule, now)).outcome).toBe(outcome);
  });

  // The empty list of kinds ends the collection before availability is asked, so even a store that
  // would throw gives 'nothing' and its log stays empty.
  it.each([
    ['a store that is there', true],
    ['a store that is not there', false],
    ['a store that cannot be asked', new Error('x')],
  ])('asks %s nothing for a module that wants no kind, and reports nothing', async (_, available) => {
    health.available = available;
    expect(await collectHealthData(health, { sensor_data_time_period: 3_600_000 }, now)).toEqual({ outcome: 'nothing' });
    expect(health.asked).toEqual([]);
  });

  // Queries settle independently, so one rejection removes only its own key and the outcome
  // remains 'collected'.
  it('leaves out a kind whose query failed', async () => {
    health.failing.add('activity');
    const collection = await collectHealthData(health, hourModule, now);
    expect(Object.keys((collection as { healthData: object }).healthData)).toEqual(['heart_rate', 'steps']);
  });

  // Only the number 0 selects the fixed window, by strict comparison. The text "0", null and ''
  // all convert to 0 but fail that comparison, so start is now minus 0 and the window has no
  // length. "3600000" converts to one hour and starts at 11:00.
  it.each<[string, unknown, string, string]>([
    ['the number 0: the fixed window', 0, '2026-02-01T00:00:00.000Z', '2026-02-02T00:00:00.000Z'],
    ['the text "0": a sliding window', '0', '2026-03-01T12:00:00.000Z', '2026-03-01T12:00:00.000Z'],
    ['the text "3600000": the last hour', '3600000', '2026-03-01T11:00:00.000Z', '2026-03-01T12:00:00.000Z'],
    ['null: a sliding window', null, '2026-03-01T12:00:00.000Z', '2026-03-01T12:00:00.000Z'],
    ['the empty text: a sliding window', '', '2026-03-01T12:00:00.000Z', '2026-03-01T12:00:00.000Z'],
  ])('a period of %s', (_case, period, start, end) => {
    // The fixed dates are present in every row, so a sliding result shows that they were ignored,
    // not that they were missing.
    const module = {
      sensor_data_time_period: period,
      sensor_data_start: '2026-02-01T00:00:00Z',
      sensor_data_end: '2026-02-02T00:00:00Z',
    } as ModuleModel;
    const window = healthWindowOf(module, now);
    expect([window.start.toISOString(), window.end.toISOString()]).toEqual([start, end]);
  });
});
