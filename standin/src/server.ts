/*
 * Runs an HTTP server around one ParticipantApi and lets tests steer it through hooks under
 * /__standin/. A request goes through route, which answers preflights, reads the body and then
 * hands over to a hook, the API, the media files or the privacy page. The API data, the faults,
 * both logs and the delay live in the closure of startStandin, so two running servers share none
 * of these variables. Requests other than hooks are logged before they are handled, and their
 * outcome is added once the response closes.
 */
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { ApiResult, ParticipantApi } from './api.ts';
import { AnsweredRequest, AnswerLog, FaultList, FaultSpec, LoggedRequest, faultProblems, pathMatches, redact } from './hooks.ts';
import { buildMedia, PRIVACY_PAGE } from './media.ts';
import { multipartBoundary, Multipart, parseMultipart } from './multipart.ts';

export interface StandinOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningStandin {
  /**
   * Base address without a trailing slash, built from the port really bound.
   */
  url: string;
  port: number;
  /**
   * Also cuts open connections, so requests still running lose their answer.
   */
  close(): Promise<void>;
}

const API_PREFIX = '/v1/frontend/';
const HOOK_PREFIX = '/__standin/';
/**
 * 26,214,400 bytes; a body of exactly this size still passes, one byte more is refused.
 */
const MAX_BODY_BYTES = 25 * 1024 * 1024;
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept';

/**
 * A class of its own, so that route can tell an oversized body (413) from a failed stream, which
 * ends as a 500.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the body chunk by chunk and rejects as soon as the running total passes the limit,
 * whatever Content-Length announced. The promise settles once, so the end event of a body already
 * refused changes nothing.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        // The rest of the upload is still read but no longer stored, so the connection can carry
        // the 413 answer.
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * Echoes the caller's origin, or * when there is none. Vary keeps a cache from giving one origin's
 * answer to another, and the exposed header lets browser code read Authorization across origins.
 */
function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Expose-Headers': 'Authorization',
    Vary: 'Origin',
  };
}

/**
 * An undefined body gives an empty answer with length 0 and no content type, while null is sent as
 * the JSON text null. The length is counted in bytes, since "é" is one character but two bytes.
 * Headers of the result come last and so replace the defaults.
 */
function sendJson(request: IncomingMessage, response: ServerResponse, result: ApiResult): void {
  const text = result.body === undefined ? '' : JSON.stringify(result.body);
  response.writeHead(result.status, {
    ...corsHeaders(request),
    ...(text ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...result.headers,
  });
  response.end(text);
}

/** A text sent as it is, under a JSON content type: what a broken server answers. */
function sendText(request: IncomingMessage, response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, {
    ...corsHeaders(request),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  response.end(text);
}

/** Aborts once the response is closed: sent, or the asking side gone. */
function closedSignal(response: ServerResponse): AbortSignal {
  const closed = new AbortController();
  response.once('close', () => closed.abort());
  return closed.signal;
}

/** Drops the connection without an answer, as a lost network would. */
function dropConnection(response: ServerResponse): void {
  response.socket?.destroy();
}

/**
 * Node gives header names in lower case, so log readers must look up "authorization", not
 * "Authorization". Values that come as a list are joined with a comma.
 */
function flatHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/**
 * An empty body sets only malformed: false. A multipart body sets multipart alone, valid JSON sets
 * json and text, and anything else sets text with malformed: true.
 */
interface ParsedBody {
  json?: unknown;
  multipart?: Multipart;
  text?: string;
  malformed: boolean;
}

/**
 * Only multipart is chosen by content type. Every other body is tried as JSON whatever its type
 * says, and a parse failure is reported in the result instead of thrown, so the request can still
 * be logged.
 */
function parseBody(request: IncomingMessage, raw: Buffer): ParsedBody {
  if (!raw.length) return { malformed: false };
  const boundary = multipartBoundary(request.headers['content-type']);
  if (boundary) return { multipart: parseMultipart(raw, boundary), malformed: false };
  const text = raw.toString('utf8');
  try {
    return { json: JSON.parse(text), text, malformed: false };
  } catch {
    return { text, malformed: true };
  }
}

/**
 * Uploaded files are logged by their size instead of their bytes, which keeps the log small and
 * fit for JSON.
 */
function loggedBody(body: ParsedBody): unknown {
  if (body.multipart) {
    return {
      fields: body.multipart.fields,
      files: body.multipart.files.map(({ field, filename, contentType, data }) => ({
        field,
        filename,
        contentType,
        size: data.length,
      })),
    };
  }
  if (body.json !== undefined) return redact(body.json);
  return body.text;
}

/** Starts a stand-in participant API with its own copy of the demo data. */
export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const host = options.host ?? '127.0.0.1';
  const api = new ParticipantApi();
  const media = buildMedia();
  const faults = new FaultList();
  let log: LoggedRequest[] = [];
  const answered = new AnswerLog();
  let delayMs = 0;

  /** Logs a request, and its answer once it has been sent in full or its connection dropped. */
  function logRequest(request: IncomingMessage, response: ServerResponse, url: URL, path: string, body: ParsedBody): void {
    log.push(logEntry(request, url, path, body));
    const method = request.method ?? 'GET';
    // The close event fires for finished and broken responses alike. writableFinished tells them
    // apart: a dropped connection is recorded as status 0, even if a status code had been set.
    response.once('close', () => answered.add({ method, path, status: response.writableFinished ? response.statusCode : 0 }));
  }

  async function handleApi(
    request: IncomingMessage,
    response: ServerResponse,
    apiPath: string,
    body: ParsedBody,
  ): Promise<void> {
    const method = request.method ?? 'GET';
    // The general delay comes before the fault is taken and adds to the fault's own: 120 ms here
    // and 150 ms there make about 270 ms.
    if (delayMs) await sleep(delayMs);
    const fault = faults.take(method, apiPath);
    const injected = (spec: FaultSpec) => {
      // Must be checked first, because 0 is no valid HTTP status and writeHead would throw on it.
      if (spec.status === 0) return dropConnection(response);
      if (spec.rawBody !== undefined) return sendText(request, response, spec.status, spec.rawBody);
      // Only a missing body gets the default error; a body of null is sent as null.
      sendJson(request, response, { status: spec.status, body: spec.body === undefined ? { error: 'Injected fault' } : spec.body });
    };
    if (fault?.delayMs) await sleep(fault.delayMs);
    // Without "after" the API never sees the request, so its state stays as it was. With "after"
    // the handler runs first and only its answer is replaced, as when a change succeeds but the
    // reply is lost.
    if (fault && !fault.after) return injected(fault);

    const result = api.handle({
      method,
      path: apiPath,
      authorization: request.headers.authorization,
      body: body.json,
      malformed: body.malformed,
      multipart: body.multipart,
    });
    if (fault) return injected(fault);
    sendJson(request, response, result);
  }

  async function handleHook(request: IncomingMessage, response: ServerResponse, url: URL, body: ParsedBody) {
    const hook = url.pathname.slice(HOOK_PREFIX.length).replace(/\/+$/, '');
    const method = request.method;
    const reply = (status: number, payload: unknown) => sendJson(request, response, { status, body: payload });
    if (body.malformed) return reply(400, { error: 'The body is not valid JSON' });

    if (hook === 'faults' && method === 'POST') {
      const specs = Array.isArray(body.json) ? body.json : [body.json];
      // All entries are checked before the first is added, so one bad fault in a list leaves the
      // list of active faults unchanged.
      const problem = specs.map(faultProblems).find((entry) => entry !== undefined);
      if (problem) return reply(422, { error: problem });
      for (const spec of specs as FaultSpec[]) faults.add(spec);
      return reply(200, { faults: faults.count });
    }
    if (hook === 'faults' && method === 'DELETE') {
      faults.clear();
      return reply(200, { faults: 0 });
    }
    if (hook === 'requests' && method === 'GET') {
      const wantedMethod = url.searchParams.get('method')?.toUpperCase();
      const wantedPath = url.searchParams.get('path');
      return reply(
        200,
        log.filter(
          (entry) => (!wantedMethod || entry.method === wantedMethod) && (wantedPath === null || pathMatches(wantedPath, entry.path)),
        ),
      );
    }
    if (hook === 'answered' && method === 'GET') {
      const wantedMethod = url.searchParams.get('method')?.toUpperCase();
      const wantedPath = url.searchParams.get('path');
      // Without the parameters it waits for 1 match and up to 10 seconds. Text that is no number
      // becomes NaN, which fails both checks below; an empty count becomes 0 and is refused too.
      const count = Number(url.searchParams.get('count') ?? 1);
      const timeoutMs = Number(url.searchParams.get('timeoutMs') ?? 10000);
      if (!Number.isInteger(count) || count < 1) return reply(422, { error: 'count must be a positive whole number' });
      // Written as a negation because NaN >= 0 is false, while NaN < 0 would let NaN through.
      if (!(timeoutMs >= 0)) return reply(422, { error: 'timeoutMs must be a number of 0 or more' });
      const matches = (entry: AnsweredRequest) =>
        (!wantedMethod || entry.method === wantedMethod) && (wantedPath === null || pathMatches(wantedPath, entry.path));
      // The wait ends on whichever comes first, the timeout or the asking side hanging up, so an
      // abandoned call does not keep waiting.
      const abandon = AbortSignal.any([AbortSignal.timeout(timeoutMs), closedSignal(response)]);
      const found = await answered.wait(matches, count, abandon);
      if (found) return reply(200, found);
      // The caller has gone, so there is nobody to send the 408 to.
      if (response.destroyed) return;
      return reply(408, { error: `not ${count} answered within ${timeoutMs} ms`, answered: answered.matching(matches) });
    }
    if (hook === 'requests' && method === 'DELETE') {
      log = [];
      answered.clear();
      return reply(200, { requests: 0 });
    }
    // Clears the injected delay and faults as well as the data, so nothing set by one test slows
    // or breaks the next.
    if (hook === 'reset' && method === 'POST') {
      api.reset();
      faults.clear();
      log = [];
      answered.clear();
      delayMs = 0;
      return reply(200, { reset: true });
    }
    if (hook === 'delay' && method === 'POST') {
      const wanted = (body.json as { delayMs?: unknown } | undefined)?.delayMs;
      if (typeof wanted !== 'number' || !(wanted >= 0)) return reply(422, { error: 'delayMs must be a number of 0 or more' });
      // Holds for all later API requests until changed or reset; 0 turns it off.
      delayMs = wanted;
      return reply(200, { delayMs });
    }
    if (hook === 'outbox' && method === 'GET') return reply(200, api.outbox);
    const state = /^state\/(\d+)$/.exec(hook);
    if (state && method === 'GET') {
      const participant = api.participantState(Number(state[1]));
      if (!participant) return reply(404, { error: 'Unknown participant' });
      // Takes the password out of the copy that is sent, leaving the participant itself untouched.
      const { password: _password, ...visible } = participant;
      return reply(200, visible);
    }
    return reply(404, { error: 'Unknown test hook' });
  }

  // Looks the name up as an exact key among the prepared files, without touching the disk. HEAD
  // gets the same headers as GET but no body.
  function serveMedia(request: IncomingMessage, response: ServerResponse, name: string): void {
    const file = media.get(name);
    if (!file || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return sendJson(request, response, { status: 404, body: { error: 'Not found' } });
    }
    const headers = {
      ...corsHeaders(request),
      'Content-Type': file.type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    // "bytes=-", several ranges or another unit are ignored, and the whole file follows with 200.
    if (range && (range[1] || range[2])) {
      const size = file.data.length;
      // A range without a start counts from the end. With 1000 bytes, "bytes=-100" gives 900 to
      // 999, and "bytes=-5000" is held at 0 and gives the whole file.
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      // A start at or past the end gets 416 with the real size. An empty file ends here for every
      // range, as does "bytes=-0".
      if (start >= size || start > end) {
        response.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
        return void response.end();
      }
      // Both ends are included, hence the + 1: "bytes=200-299" is 100 bytes. subarray leaves its
      // end out and needs the same + 1.
      response.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
      return void response.end(request.method === 'HEAD' ? undefined : file.data.subarray(start, end + 1));
    }
    response.writeHead(200, { ...headers, 'Content-Length': file.data.length });
    response.end(request.method === 'HEAD' ? undefined : file.data);
  }

  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // request.url normally holds only path and query, so URL needs a base; its host name is never
    // used.
    const url = new URL(request.url ?? '/', 'http://standin');
    // Doubled slashes are read as one, as the app's request rules do.
    const pathname = url.pathname.replace(/\/{2,}/g, '/');
    const isHook = pathname.startsWith(HOOK_PREFIX);
    // Prefix and trailing slashes are cut off, so "/v1//frontend/profile/" becomes "profile", the
    // form that faults and log filters are matched against.
    const apiPath = pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length).replace(/\/+$/, '') : undefined;

    // Answered before the body is read and before handleApi, so a preflight is neither delayed nor
    // able to use up a fault meant for the real request.
    if (request.method === 'OPTIONS') {
      if (!isHook) logRequest(request, response, url, apiPath ?? pathname, { malformed: false });
      response.writeHead(204, {
        ...corsHeaders(request),
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': request.headers['access-control-request-headers']
          ? `${ALLOWED_HEADERS}, ${request.headers['access-control-request-headers']}`
          : ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      return void response.end();
    }

    let body: ParsedBody;
    try {
      body = parseBody(request, await readBody(request));
    } catch (error) {
      // Returns before logRequest, so a refused upload does not appear in the log.
      if (error instanceof BodyTooLarge) return sendJson(request, response, { status: 413, body: { error: 'The body is too large' } });
      throw error;
    }
    // Hooks leave before logging, so reading the log does not change it.
    if (isHook) return handleHook(request, response, url, body);
    logRequest(request, response, url, apiPath ?? pathname, body);

    if (apiPath !== undefined) return handleApi(request, response, apiPath, body);
    if (pathname.startsWith('/public/')) return serveMedia(request, response, pathname.slice('/public/'.length));
    if (pathname === '/vantrel-privacy/' || pathname === '/vantrel-privacy') {
      response.writeHead(200, { ...corsHeaders(request), 'Content-Type': 'text/html; charset=utf-8' });
      return void response.end(PRIVACY_PAGE);
    }
    sendJson(request, response, { status: 404, body: { error: 'Not found' } });
  }

  function logEntry(request: IncomingMessage, url: URL, path: string, body: ParsedBody): LoggedRequest {
    return {
      method: request.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(request),
      body: loggedBody(body),
      time: new Date().toISOString(),
    };
  }

  const server = createServer((request, response) => {
    route(request, response).catch((error: unknown) => {
      console.error('stand-in: request failed', error);
      // Once headers are out the status can't change any more, so the response is only ended.
      if (!response.headersSent) sendJson(request, response, { status: 500, body: { error: 'Stand-in failure' } });
      else response.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port in use, rejects the start. The listener is removed once
    // listening, so it does not linger for later errors.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server, because with port 0 the system picks the number.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // server.close waits for connections to end, so open ones are cut here; otherwise one busy
        // client could hold up the promise.
        server.closeAllConnections();
      }),
  };
}
