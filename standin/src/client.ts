import type { AnsweredRequest, FaultSpec, LoggedRequest } from './hooks.ts';

export type { AnsweredRequest, FaultSpec, LoggedRequest } from './hooks.ts';

export interface RequestFilter {
  method?: string;
  /** Exact API path (after /v1/frontend/) or a prefix ending in "*". */
  path?: string;
}

export interface OutboxMail {
  to: string;
  kind: 'password_reset';
  token: string;
  time: string;
}

/** Typed access to the stand-in's test hooks, for browser and contract tests. */
export class StandinClient {
  constructor(readonly baseUrl: string) {}

  /** Adds one or more faults for the next matching API requests. */
  async faults(faults: FaultSpec | FaultSpec[]): Promise<void> {
    await this.call('POST', 'faults', faults);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'faults');
  }

  async requests(filter: RequestFilter = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams();
    if (filter.method) query.set('method', filter.method);
    if (filter.path) query.set('path', filter.path);
    const suffix = query.size ? `?${query}` : '';
    return (await this.call('GET', `requests${suffix}`)) as LoggedRequest[];
  }

  /**
   * Resolves once `count` (default 1) requests matching the filter have been answered since the log was
   * last cleared (answer sent in full, or connection dropped: status 0), with all matching answers so far.
   * Rejects when that takes longer than `timeoutMs`, naming what was answered.
   */
  async answered(filter: RequestFilter & { count?: number } = {}, timeoutMs = 10000): Promise<AnsweredRequest[]> {
    const query = new URLSearchParams({ count: String(filter.count ?? 1), timeoutMs: String(timeoutMs) });
    if (filter.method) query.set('method', filter.method);
    if (filter.path) query.set('path', filter.path);
    return (await this.call('GET', `answered?${query}`)) as AnsweredRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** Demo data back to the fixtures; faults, delay, tokens, outbox and log cleared. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Every API request waits this long; 0 turns it off. */
  async delay(delayMs: number): Promise<void> {
    await this.call('POST', 'delay', { delayMs });
  }

  async outbox(): Promise<OutboxMail[]> {
    return (await this.call('GET', 'outbox')) as OutboxMail[];
  }

  /** What the stand-in holds for one participant (settings, pivots, answers, health data, uploads). */
  async state(participantId: number): Promise<Record<string, unknown>> {
    return (await this.call('GET', `state/${participantId}`)) as Record<string, unknown>;
  }

  /** Logs in through the API and returns the token as the `Authorization` header holds it. */
  async login(email: string, password: string): Promise<string> {
    const response = await fetch(`${this.baseUrl}/v1/frontend/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const token = response.headers.get('authorization');
    if (response.status !== 200 || !token) throw new Error(`Stand-in login of ${email} failed with ${response.status}`);
    return token;
  }

  private async call(method: string, hook: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/__standin/${hook}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const payload: unknown = await response.json();
    if (!response.ok) throw new Error(`Stand-in hook ${method} ${hook} answered ${response.status}: ${JSON.stringify(payload)}`);
    return payload;
  }
}
