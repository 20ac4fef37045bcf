/*
 * Runs a server for a test suite and wraps calls to it. useStandin registers node:test hooks and
 * returns at once, before any server exists; the before hook then fills the variables that the
 * returned object reads, so its members work only inside tests or later hooks. answerRecord is
 * independent of this and just builds answer payloads.
 */
import { after, before, beforeEach } from 'node:test';

import { StandinClient } from '../src/client.ts';
import { RunningStandin, startStandin } from '../src/server.ts';

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  /**
   * A string is sent unchanged, which permits malformed JSON; other values are stringified. Takes
   * precedence over form.
   */
  body?: unknown;
  /** Sent as multipart/form-data instead of JSON. */
  form?: FormData;
  headers?: Record<string, string>;
}

export interface TestApi {
  client: StandinClient;
  url(): string;
  /** Calls the API; `path` is relative to /v1/frontend/. */
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  token(email: string): Promise<string>;
}

/**
 * token() looks passwords up here, so an address needs an entry before it can be used there.
 */
export const PASSWORDS: Record<string, string> = {
  'anna@vantrel.test': 'anna-demo-pw',
  'ben@vantrel.test': 'ben-demo-pw',
  'clara@vantrel.test': 'clara-demo-pw',
  'david@vantrel.test': 'david-demo-pw',
  'eva@vantrel.test': 'eva-demo-pw',
};

/** One stand-in per test file, back to the fixtures before each test. */
export function useStandin(): TestApi {
  let running: RunningStandin;
  let client: StandinClient;
  before(async () => {
    // Port 0 lets the system pick a free port, so the address must be read from running.url.
    running = await startStandin({ port: 0 });
    client = new StandinClient(running.url);
  });
  after(() => running.close());
  beforeEach(() => client.reset());

  return {
    // A getter, because a plain property would capture undefined before the before hook has run.
    get client() {
      return client;
    },
    url: () => running.url,
    async call(method, path, options = {}) {
      const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
      if (options.token) headers['Authorization'] = options.token;
      let body: string | FormData | undefined = options.form;
      if (options.body !== undefined) {
        // Set only for body; for form, fetch adds the multipart type with its boundary itself.
        headers['Content-Type'] ??= 'application/json';
        body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
      }
      const response = await fetch(`${running.url}/v1/frontend/${path}`, { method, headers, body });
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : undefined, headers: response.headers };
    },
    token: (email) => client.login(email, PASSWORDS[email]!),
  };
}

export function answerRecord(type: string, subType: string, answer: unknown, extra: Record<string, unknown> = {}) {
  // For example, 'text' with 'dropdown' gives 'index', while 'text' with an unlisted subtype stays
  // 'text'.
  const responseType = ['likert', 'multiplechoice', 'yesno'].includes(subType) || (type === 'text' && subType === 'dropdown') ? 'index' : type;
  // extra is spread last, so it can override any default, such as index: -1.
  return { type, sub_type: subType, response_type: responseType, start: 1000, end: 2000, index: -1, options: {}, answer, ...extra };
}
