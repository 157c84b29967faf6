// The app's transport, answered by an in-process simulator: screen-model tests
// run the real request client against simulated devices without a socket.

import type { Transport, TransportBody, TransportRequest, TransportResult } from '../src/core/transport';
import type { Simulator } from './simulator';
import type { SimRequest } from './types';

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * Without a body the content type is left out altogether. Form text passes unchanged, while
 * multipart becomes bytes, so uploaded binary content survives.
 */
async function encodeBody(body: TransportBody | undefined): Promise<Pick<SimRequest, 'contentType' | 'body'>> {
  if (!body) return { body: '' };
  if (body.kind === 'form') return { contentType: FORM_TYPE, body: body.text };
  // Let the platform write the multipart body, boundary and all, as fetch would.
  const encoded = new Response(body.form);
  // Type and bytes must come from the same Response, because the header names the boundary used in
  // the body.
  return {
    contentType: encoded.headers.get('content-type') ?? undefined,
    body: new Uint8Array(await encoded.arrayBuffer()),
  };
}

/**
 * Resolves with a timeout result and never rejects. The aborted state is checked first, since a
 * listener added after the abort would not be called.
 */
function whenAborted(signal: AbortSignal): Promise<TransportResult> {
  const timedOut: TransportResult = { ok: false, kind: 'timeout', message: 'request timed out' };
  if (signal.aborted) return Promise.resolve(timedOut);
  return new Promise((resolve) => signal.addEventListener('abort', () => resolve(timedOut), { once: true }));
}

async function attempt(simulator: Simulator, request: TransportRequest): Promise<TransportResult> {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return { ok: false, kind: 'network', message: 'malformed URL' };
  }
  if (url.protocol !== 'https:') return { ok: false, kind: 'network', message: 'only https is supported' };
  const body = await encodeBody(request.body);
  // Only multipart bodies are bytes here, so form posts report no progress. The upload is reported
  // once, as complete, before the simulator answers.
  if (body.body instanceof Uint8Array) request.onUploadProgress?.(body.body.length, body.body.length);
  const response = await simulator.handle({
    host: url.hostname,
    method: request.method,
    path: url.pathname,
    query: url.search.replace(/^\?/, ''),
    ...body,
  });
  if (response.kind === 'refuse') return { ok: false, kind: 'network', message: 'connection refused' };
  // A hang has no reply to pass on, so the attempt stays open until the client aborts.
  if (response.kind === 'hang') return whenAborted(request.signal);
  // The result carries text, so file bytes are decoded as UTF-8; bytes that are not valid UTF-8 do
  // not survive this.
  if (response.kind === 'file') return { ok: true, status: 200, body: new TextDecoder().decode(response.bytes) };
  return { ok: true, status: response.status, body: response.body };
}

export function simTransport(simulator: Simulator): Transport {
  return {
    // An abort wins over a reply still being delayed. It does not stop the simulator, which
    // finishes the request and may log it later.
    send: (request) => Promise.race([attempt(simulator, request), whenAborted(request.signal)]),
  };
}
