// The one way the app talks to a device. Failures are values, never thrown:
// a timeout is retried at once up to the request's limit, nothing else is.

import type { Clock } from './clock';
import { isValidHost } from './hostName';
import type { Failure, Outcome, ReplyKind, RequestDescription } from './request';
import type { Transport, TransportBody, TransportRequest, TransportResult, UploadProgress } from './transport';

/** A request without a timeout still ends here, as a network failure. */
export const TRANSPORT_LIMIT_MS = 60_000;

export type ReplyValue<K extends ReplyKind> = K extends 'json' ? unknown : K extends 'text' ? string : undefined;

export interface SendOptions {
  /** Told as an upload's body goes out. */
  onUploadProgress?: UploadProgress;
  /** The last JSON reply of a request sent again and again; kept up to date by the client. */
  lastReply?: LastReply;
}

/**
 * A watcher's last JSON reply, text and value. A reply whose text is the last one's is handed
 * back as the value read then, unparsed: an unchanged 5,000-entry list costs a comparison of
 * two texts, not a parse and the garbage of a copy. The caller owns it, so it lives no longer
 * than the watcher.
 */
export interface LastReply {
  body?: string;
  value?: unknown;
}

export interface RequestClient {
  send<R extends RequestDescription>(
    host: string,
    request: R,
    options?: SendOptions,
  ): Promise<Outcome<ReplyValue<R['reply']>>>;
}

const PATH_NAME = /^[A-Za-z0-9_]+$/;

export function createRequestClient(transport: Transport, clock: Clock): RequestClient {
  return {
    async send(host, request, options: SendOptions = {}) {
      const built = buildTransportRequest(host, request, options);
      if (!built) return failed({ kind: 'network', message: 'not a device host' });
      const retries = request.timeoutMs === undefined ? 0 : (request.retries ?? 0);
      for (let attempt = 0; ; attempt += 1) {
        const result = await attemptOnce(transport, clock, built, request.timeoutMs);
        if (result.ok) return readReply(result.status, result.body, request.reply, options.lastReply);
        const failure = transportFailure(result, request.timeoutMs);
        if (failure.kind !== 'timeout' || attempt >= retries) return failed(failure);
      }
    },
  } as RequestClient;
}

export function requestUrl(host: string, request: Pick<RequestDescription, 'path' | 'method' | 'params'>): string {
  const url = `https://${host}/tool/${request.path}.php`;
  if (request.method !== 'GET' || request.params.length === 0) return url;
  return `${url}?${encodeParams(request.params)}`;
}

function buildTransportRequest(
  host: string,
  request: RequestDescription,
  { onUploadProgress }: SendOptions,
): Omit<TransportRequest, 'signal' | 'timeoutMs'> | undefined {
  if (!isValidHost(host) || !PATH_NAME.test(request.path)) return undefined;
  const built = { url: requestUrl(host, request), method: request.method, body: requestBody(request) };
  return onUploadProgress && request.upload ? { ...built, onUploadProgress } : built;
}

function requestBody(request: RequestDescription): TransportBody | undefined {
  if (request.method !== 'POST') return undefined;
  if (!request.upload) return { kind: 'form', text: encodeParams(request.params) };
  const { field, file, fileName, after } = request.upload;
  const form = new FormData();
  const appendFile = () => form.append(field, file, fileName);
  for (const [name, value] of request.params) {
    form.append(name, value);
    if (name === after) appendFile();
  }
  if (!request.params.some(([name]) => name === after)) appendFile();
  return { kind: 'multipart', form };
}

const encodeParams = (params: RequestDescription['params']): string =>
  new URLSearchParams(params.map(([name, value]) => [name, value])).toString();

/** One attempt, bounded by the request's timeout or the transport limit. */
function attemptOnce(
  transport: Transport,
  clock: Clock,
  request: Omit<TransportRequest, 'signal' | 'timeoutMs'>,
  timeoutMs: number | undefined,
): Promise<TransportResult> {
  const limit = timeoutMs ?? TRANSPORT_LIMIT_MS;
  const controller = new AbortController();
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => {
      controller.abort();
      resolve({ ok: false, kind: 'timeout', message: `no reply within ${limit} ms` });
    }, limit);
    transport
      .send({ ...request, timeoutMs: limit, signal: controller.signal })
      .catch((error: unknown): TransportResult => ({ ok: false, kind: 'network', message: String(error) }))
      .then((result) => {
        clock.clearTimeout(timer);
        resolve(result);
      });
  });
}

function transportFailure(result: Extract<TransportResult, { ok: false }>, timeoutMs: number | undefined): Failure {
  // Only a request with a timeout of its own can time out; hitting the
  // transport's limit is a network failure and is never retried.
  if (result.kind === 'timeout' && timeoutMs !== undefined) return { kind: 'timeout' };
  if (result.certificateChanged) return { kind: 'network', message: result.message, certificateChanged: true };
  return { kind: 'network', message: result.message };
}

function readReply(status: number, body: string, kind: ReplyKind, last: LastReply | undefined): Outcome<unknown> {
  if (status < 200 || status > 299) return failed({ kind: 'http', status });
  if (kind === 'text') return { ok: true, value: body };
  if (kind === 'none') return { ok: true, value: undefined };
  if (last?.body === body) return { ok: true, value: last.value };
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return failed({ kind: 'not-json' });
  }
  if (last) Object.assign(last, { body, value });
  return { ok: true, value };
}

const failed = (failure: Failure): { ok: false; failure: Failure } => ({ ok: false, failure });
