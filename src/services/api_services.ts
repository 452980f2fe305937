// The one way to the REST server: builds a request, sends it under time-outs, and turns what comes
// back (or does not) into a Result. The whole-app reactions to 401 and maintenance happen here, once;
// the feature modules under api/ decode each endpoint's answer.

import { deviceNow } from '../core/clock';
import { config } from '../core/settings';
import { flags } from '../core/flags';
import { logError } from '../core/logger';
import { isOnline } from '../platform/connectivity';
import { charsetOf, decodeText } from './text_decoding';
import { isJsonMap, type JsonMap } from './envelope';
import { reasonOf, refused, type ApiProblem } from './api/problem';
import { failure, success, type Result } from './api/result';

/** The parts of a fetch Response the client reads; tests answer with plain objects of this shape. */
export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
  /** Called whenever bytes of an upload go out or of its answer come in. */
  onProgress?: () => void;
}

export type Transport = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

/** A file part of an upload: a device file (uri) or, in the browser, a Blob. */
export interface FormFile {
  uri: string;
  name: string;
  type: string;
  blob?: Blob;
}

export type FormValue = string | FormFile;

/** What the client reports to the app; start-up wires these to real time and navigation. */
export interface SessionHooks {
  /** The first 401 of a session: the token is already cleared. */
  unauthorised(): void;
  /** The first 503 or 521: the servers are under maintenance. */
  maintenance(): void;
}

const noHooks: SessionHooks = { unauthorised() {}, maintenance() {} };
let sessionHooks: SessionHooks = noHooks;

/** Installs the hooks (start-up); `null` removes them. */
export function setSessionHooks(next: SessionHooks | null): void {
  sessionHooks = next ?? noHooks;
}

/**
 * How long a request may wait. fetch does not show when a connection is made, so the first limit
 * runs until the answer's status line (connecting, sending and the server's work), the second while
 * its body arrives. An upload is limited by the time between two signs of progress, so a large
 * picture on a slow line is not cut off while it still moves.
 */
export interface ApiTimeouts {
  answerStartMs: number;
  answerBodyMs: number;
  uploadIdleMs: number;
}

const DEFAULT_TIMEOUTS: ApiTimeouts = { answerStartMs: 15_000, answerBodyMs: 15_000, uploadIdleMs: 30_000 };
let timeouts: ApiTimeouts = DEFAULT_TIMEOUTS;

/** Replaces some of the limits (tests); `null` restores the defaults. */
export function setApiTimeouts(next: Partial<ApiTimeouts> | null): void {
  timeouts = next ? { ...DEFAULT_TIMEOUTS, ...next } : DEFAULT_TIMEOUTS;
}

const fetchTransport: Transport = (url, init) => {
  if (typeof FormData !== 'undefined' && init.body instanceof FormData && typeof XMLHttpRequest !== 'undefined') {
    return xhrTransport(url, init);
  }
  const { onProgress: _progress, ...rest } = init;
  return fetch(url, rest) as unknown as Promise<HttpResponse>;
};

/** Uploads go through XMLHttpRequest, the one client that reports the progress of what it sends. */
function xhrTransport(url: string, init: HttpRequestInit): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method, url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    const progress = () => init.onProgress?.();
    xhr.upload.onprogress = progress;
    xhr.onprogress = progress;
    xhr.onload = () => {
      const body = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      const contentType = xhr.getResponseHeader('content-type');
      resolve({
        status: xhr.status,
        headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
        arrayBuffer: async () => body,
      });
    };
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new TypeError('Request aborted'));
    init.signal?.addEventListener('abort', () => xhr.abort());
    xhr.send(init.body ?? null);
  });
}

let transport: Transport = fetchTransport;

/** Replaces the HTTP transport (unit tests); `null` restores the platform's own. */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport;
  early.clear();
}

/** An answer read in full. */
interface HeldAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

class TimedOut extends Error {
  constructor() {
    super('No answer in time');
    this.name = 'TimedOut';
  }
}

/**
 * One exchange under the time-outs: `idleMs` restarts on every sign of progress (uploads), else
 * `startMs` runs until the status line and `bodyMs` while the body arrives.
 */
async function exchange(
  url: string,
  init: HttpRequestInit,
  limits: { startMs: number; bodyMs: number; idleMs?: number },
): Promise<HeldAnswer> {
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: TimedOut) => void = () => {};
  const expired = new Promise<never>((_resolve, reject) => {
    expire = reject;
  });
  // Never left unhandled: a race that already settled ignores it.
  expired.catch(() => {});
  const arm = (ms: number) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      abort?.abort();
      expire(new TimedOut());
    }, ms);
  };
  const idle = limits.idleMs;
  arm(idle ?? limits.startMs);
  try {
    const onProgress = idle === undefined ? undefined : () => arm(idle);
    const answer = await Promise.race([transport(url, { ...init, signal: abort?.signal, onProgress }), expired]);
    arm(idle ?? limits.bodyMs);
    const buffer = await Promise.race([answer.arrayBuffer(), expired]);
    return {
      status: typeof answer.status === 'number' ? answer.status : 0,
      contentType: answer.headers.get('content-type'),
      bytes: new Uint8Array(buffer),
    };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** A GET sent before anyone asked for it, waiting for the request that will. */
interface EarlyAnswer {
  /** The bearer token it was sent with; null for a request sent without one. */
  token: string | null;
  sentAt: number;
  /** How old it may be when a request takes it. */
  maxAgeMs: number;
  answer: Promise<HeldAnswer>;
  arrived: HeldAnswer | null;
}

/** An early answer older than this is not used: the request goes out again. */
const EARLY_ANSWER_MS = 60_000;
const early = new Map<string, EarlyAnswer>();

/** The early answer for `path` sent with `token` (null: without one), taken out of the table. */
function takeEarly(path: string, token: string | null): EarlyAnswer | null {
  const entry = early.get(path);
  if (!entry) return null;
  early.delete(path);
  if (entry.token !== token || deviceNow().getTime() - entry.sentAt > entry.maxAgeMs) return null;
  return entry;
}

function jsonHeaders(token: string | null, idempotencyKey?: string): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json; charset=UTF-8',
  };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
  return headers;
}

function isFormFile(value: FormValue): value is FormFile {
  return typeof value === 'object' && value !== null;
}

/**
 * Query texts are percent-encoded here so that nothing a player types can change a request's path
 * or add parameters. Path segments go through `segment`.
 */
export function withQuery(path: string, params: Record<string, string | number | boolean>): string {
  const parts = Object.entries(params).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  if (parts.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

function addressOf(path: string): string | null {
  const address = config.baseUrl + path;
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(address) ? address : null;
}

function handleUnauthorized(): void {
  // Check and set before anything else: several 401s arriving together send the player back once.
  if (flags.sessionToken === '' || flags.forcedOut) return;
  flags.forcedOut = true;
  flags.sessionToken = '';
  try {
    sessionHooks.unauthorised();
  } catch (error) {
    logError('unAuthenticate', error);
  }
}

function handleServerMaintenance(): void {
  if (flags.forcedOut) return;
  // Marked at once as well as when the page is built, so a cold start that is still deciding
  // where to go does not replace the maintenance page a frame later.
  flags.forcedOut = true;
  try {
    sessionHooks.maintenance();
  } catch (error) {
    logError('serverMaintenance', error);
  }
}

function decoded(held: HeldAnswer): { parsed: true; value: unknown } | { parsed: false } {
  try {
    return { parsed: true, value: JSON.parse(decodeText(held.bytes, charsetOf(held.contentType))) };
  } catch {
    return { parsed: false };
  }
}

/**
 * What an answer means. `sessionRules`: a 401 ends the session and a 503/521 opens maintenance (both
 * only for a JSON body, so a proxy's page does neither).
 */
function readAnswer(held: HeldAnswer, sessionRules: boolean): Result<JsonMap, ApiProblem> {
  const { status } = held;
  const body = decoded(held);
  const data = body.parsed && isJsonMap(body.value) ? body.value : null;
  if (status === 200 || status === 201) return data ? success(data) : failure({ kind: 'unreadable' });
  if (status === 401 && body.parsed) {
    if (sessionRules) handleUnauthorized();
    return failure({ kind: 'unauthorised', message: data ? reasonOf(data) : '' });
  }
  if ((status === 503 || status === 521) && body.parsed) {
    if (sessionRules) handleServerMaintenance();
    return failure({ kind: 'maintenance' });
  }
  if (status >= 500) return failure({ kind: 'serverError', status, message: data ? reasonOf(data) : '' });
  if (status >= 400) return failure(refused(status, data ?? {}));
  // A 1xx, 204 or 3xx is not an answer this interface gives.
  return failure({ kind: 'unreadable' });
}

/** What a failed exchange means: `sent` when the request may have gone out. */
function lostAnswer(error: unknown, method: string): ApiProblem {
  if (error instanceof TimedOut) return { kind: 'noAnswer' };
  // A GET changes nothing, so its lost answer is simply no connection; a POST may have been acted on.
  return method === 'GET' ? { kind: 'offline' } : { kind: 'noAnswer' };
}

export interface SendOptions {
  method?: 'GET' | 'POST';
  /** Body of a POST, sent as JSON (a missing one as the text null). */
  payload?: unknown;
  /** Send the bearer token ("Bearer " alone while there is no session). */
  token?: boolean;
  /** One paying operation: the same key on every try of it. */
  idempotencyKey?: string;
}

/** A JSON request to `baseUrl + path`; never throws. */
export async function send(
  path: string,
  { method = 'GET', payload = null, token = false, idempotencyKey }: SendOptions = {},
): Promise<Result<JsonMap, ApiProblem>> {
  const address = addressOf(path);
  if (address === null) {
    logError('send', new Error('The configured server address is not valid'));
    return failure({ kind: 'offline' });
  }
  const bearer = token ? flags.sessionToken : null;
  const limits = { startMs: timeouts.answerStartMs, bodyMs: timeouts.answerBodyMs };
  try {
    if (method === 'GET') {
      const sentEarly = takeEarly(path, bearer);
      if (sentEarly) {
        // A failed early exchange is sent again.
        const held = await sentEarly.answer.catch(() => exchange(address, { method, headers: jsonHeaders(bearer) }, limits));
        return readAnswer(held, true);
      }
    }
    if (!isOnline()) return failure({ kind: 'offline' });
    const init: HttpRequestInit = { method, headers: jsonHeaders(bearer, idempotencyKey) };
    if (method === 'POST') init.body = JSON.stringify(payload) ?? 'null';
    return readAnswer(await exchange(address, init, limits), true);
  } catch (error) {
    logError(`send ${path.split('?')[0]}`, error);
    return failure(lostAnswer(error, method));
  }
}

/** A multipart POST for uploads; no 401 or maintenance handling on this path. */
export async function sendForm(
  path: string,
  fields: Record<string, FormValue>,
  { idempotencyKey }: { idempotencyKey?: string } = {},
): Promise<Result<JsonMap, ApiProblem>> {
  const address = addressOf(path);
  if (address === null) {
    logError('sendForm', new Error('The configured server address is not valid'));
    return failure({ kind: 'offline' });
  }
  if (!isOnline()) return failure({ kind: 'offline' });
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (!isFormFile(value)) form.append(name, value);
    else if (value.blob) form.append(name, value.blob, value.name);
    // React Native's FormData takes a {uri, name, type} descriptor for a device file.
    else form.append(name, value as unknown as Blob);
  }
  const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${flags.sessionToken}` };
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
  try {
    const held = await exchange(address, { method: 'POST', headers, body: form }, { startMs: 0, bodyMs: 0, idleMs: timeouts.uploadIdleMs });
    return readAnswer(held, false);
  } catch (error) {
    logError(`sendForm ${path}`, error);
    return failure(lostAnswer(error, 'POST'));
  }
}

/**
 * Sends a GET of `path` now, with `token` (null: without one), for a request that will follow soon:
 * that request then takes this answer instead of going out itself, and handles it as its own (so a
 * 401 or a maintenance answer acts only then). Nothing is handled or shown here. An answer older than
 * `maxAgeMs` when the request comes is not taken.
 */
export function prefetch(path: string, token: string | null, maxAgeMs = EARLY_ANSWER_MS): void {
  if (token === '') return;
  const address = addressOf(path);
  if (address === null) return;
  // A second tap while the first one's answer is still on its way: that answer serves both.
  const waiting = early.get(path);
  if (waiting && waiting.arrived === null && waiting.token === token && deviceNow().getTime() - waiting.sentAt <= waiting.maxAgeMs) return;
  const entry: EarlyAnswer = {
    token,
    sentAt: deviceNow().getTime(),
    maxAgeMs,
    arrived: null,
    answer: exchange(
      address,
      { method: 'GET', headers: jsonHeaders(token) },
      { startMs: timeouts.answerStartMs, bodyMs: timeouts.answerBodyMs },
    ),
  };
  entry.answer.then(
    (held) => {
      entry.arrived = held;
    },
    () => {
      // The request that takes it sends its own.
      if (early.get(path) === entry) early.delete(path);
    },
  );
  early.set(path, entry);
}

function successOf(held: HeldAnswer): JsonMap | null {
  if (held.status !== 200 && held.status !== 201) return null;
  const body = decoded(held);
  return body.parsed && isJsonMap(body.value) ? body.value : null;
}

/**
 * The success answer of an early GET of `path` once it arrives, leaving it in the table for the
 * request that takes it; null when there is none or it failed.
 */
export async function whenArrived(path: string): Promise<JsonMap | null> {
  const entry = early.get(path);
  if (!entry) return null;
  try {
    return successOf(await entry.answer);
  } catch {
    return null;
  }
}

/**
 * The success answer of an early GET of `path` if it has already arrived for the session `token`,
 * taken out of the table; otherwise null (and the early answer stays for the request).
 */
export function takeArrived(path: string, token: string | null): JsonMap | null {
  const entry = early.get(path);
  if (!entry?.arrived || successOf(entry.arrived) === null) return null;
  if (!takeEarly(path, token)) return null;
  return successOf(entry.arrived);
}
