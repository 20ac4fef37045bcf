import { isObject } from './answers.ts';

/** Test hooks: injected faults and the request log. */

export interface FaultSpec {
  /** HTTP method, or "*" for any. */
  method: string;
  /** Path after /v1/frontend/ without query, or a prefix ending in "*". */
  path: string;
  /** Status to answer; 0 closes the connection without an answer. */
  status: number;
  body?: unknown;
  /** Sent as the answer's text instead of `body`, unchanged, under a JSON content type (e.g. a body that is no JSON). */
  rawBody?: string;
  delayMs?: number;
  /** How many matching requests the fault answers; default 1. */
  times?: number | 'always';
  /** Let the real handler run first, then replace its answer (the answer is lost). */
  after?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  time: string;
}

/** A request the stand-in has finished with: its whole answer sent, or its connection dropped (status 0). */
export interface AnsweredRequest {
  method: string;
  path: string;
  status: number;
}

interface PendingFault extends FaultSpec {
  remaining: number;
}

/** Whether a path matches an exact path or a prefix written with a trailing "*". */
export function pathMatches(pattern: string, path: string): boolean {
  const wanted = pattern.replace(/^\/+/, '');
  const actual = path.replace(/^\/+/, '');
  return wanted.endsWith('*') ? actual.startsWith(wanted.slice(0, -1)) : actual === wanted;
}

export function faultProblems(value: unknown): string | undefined {
  if (!isObject(value)) return 'a fault must be an object';
  if (typeof value['method'] !== 'string' || value['method'] === '') return 'method must be a text';
  if (typeof value['path'] !== 'string') return 'path must be a text';
  const status = value['status'];
  if (!Number.isInteger(status) || (status !== 0 && ((status as number) < 100 || (status as number) > 599))) {
    return 'status must be 0 or 100-599';
  }
  if (value['rawBody'] !== undefined && typeof value['rawBody'] !== 'string') return 'rawBody must be a text';
  const delay = value['delayMs'];
  if (delay !== undefined && (typeof delay !== 'number' || !(delay >= 0))) return 'delayMs must be a number of 0 or more';
  const times = value['times'];
  if (times !== undefined && times !== 'always' && !(Number.isInteger(times) && (times as number) > 0)) {
    return 'times must be a positive whole number or "always"';
  }
  if (value['after'] !== undefined && typeof value['after'] !== 'boolean') return 'after must be true or false';
  return undefined;
}

export class FaultList {
  private pending: PendingFault[] = [];

  add(spec: FaultSpec): void {
    const remaining = spec.times === 'always' ? Infinity : (spec.times ?? 1);
    this.pending.push({ ...spec, remaining });
  }

  /** Takes one use of the first fault that matches the request. */
  take(method: string, path: string): FaultSpec | undefined {
    const fault = this.pending.find(
      (candidate) => (candidate.method === '*' || candidate.method.toUpperCase() === method) && pathMatches(candidate.path, path),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.pending = this.pending.filter((candidate) => candidate !== fault);
    return fault;
  }

  get count(): number {
    return this.pending.length;
  }

  clear(): void {
    this.pending = [];
  }
}

const REDACTED_FIELDS = new Set(['password', 'password_confirmation']);

/** A copy of a logged body with password values hidden. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (isObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, REDACTED_FIELDS.has(key) ? '[redacted]' : redact(entry)]),
    );
  }
  return value;
}

interface AnswerWaiter {
  matches(answer: AnsweredRequest): boolean;
  count: number;
  resolve(answers: AnsweredRequest[]): void;
}

/** The requests answered since the log was last cleared, and the tests waiting for some of them. */
export class AnswerLog {
  private answers: AnsweredRequest[] = [];
  private waiters: AnswerWaiter[] = [];

  add(answer: AnsweredRequest): void {
    this.answers.push(answer);
    for (const waiter of [...this.waiters]) {
      const found = this.answers.filter(waiter.matches);
      if (found.length < waiter.count) continue;
      this.waiters = this.waiters.filter((other) => other !== waiter);
      waiter.resolve(found);
    }
  }

  /**
   * Resolves with the matching answers once there are `count` of them; with undefined once `abandon`
   * fires first (a timeout, or the asking test gone).
   */
  wait(matches: (answer: AnsweredRequest) => boolean, count: number, abandon: AbortSignal): Promise<AnsweredRequest[] | undefined> {
    const found = this.answers.filter(matches);
    if (found.length >= count) return Promise.resolve(found);
    return new Promise((resolve) => {
      const waiter: AnswerWaiter = { matches, count, resolve };
      this.waiters.push(waiter);
      abandon.addEventListener('abort', () => {
        if (!this.waiters.includes(waiter)) return;
        this.waiters = this.waiters.filter((other) => other !== waiter);
        resolve(undefined);
      });
    });
  }

  matching(matches: (answer: AnsweredRequest) => boolean): AnsweredRequest[] {
    return this.answers.filter(matches);
  }

  clear(): void {
    this.answers = [];
  }
}
