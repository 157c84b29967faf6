// Request bodies. A form body is read whole before it goes upstream, never
// beyond the cap and never for longer than the deadline: a declared length
// over the cap is refused at once, a stream that runs over it is cut off, a
// client that stops sending is answered 408. An upload is not read here at
// all: it streams through to the device (see `streamedBody`).

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import { refuse } from './bridgeLog';
import type { ThrottledLog } from './throttledLog';

export type BodyResult = { ok: true; body: Buffer } | { ok: false; reason: 'too large' | 'aborted' | 'timeout' };

export function readBody(req: IncomingMessage, maxBytes: number, deadlineMs: number): Promise<BodyResult> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > maxBytes) return Promise.resolve({ ok: false, reason: 'too large' });
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(() => finish({ ok: false, reason: 'timeout' }), deadlineMs);
    const finish = (result: BodyResult): void => {
      clearTimeout(timer);
      req.removeAllListeners('data');
      if (!result.ok) req.pause();
      resolve(result);
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        finish({ ok: false, reason: 'too large' });
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => finish({ ok: true, body: Buffer.concat(chunks) }));
    req.on('aborted', () => finish({ ok: false, reason: 'aborted' }));
    req.on('error', () => finish({ ok: false, reason: 'aborted' }));
  });
}

export interface StreamedBody {
  stream: Readable;
  /** The declared length; absent for a chunked body. */
  length?: number;
}

/**
 * An upload of any size, passed on as it comes, so the bridge holds no more of
 * it than its stream buffers. A client that stops sending for `idleMs` is cut
 * off; waiting on a device that reads slowly (the stream paused) is not idle.
 */
export function streamedBody(req: IncomingMessage, idleMs: number): StreamedBody {
  let lastRead = -1;
  const check = setInterval(() => {
    const read = req.socket.bytesRead;
    const waitingOnUs = req.readableFlowing !== true;
    if (read === lastRead && !waitingOnUs) req.destroy();
    lastRead = read;
  }, idleMs);
  check.unref();
  req.once('close', () => clearInterval(check));
  const declared = req.headers['content-length'];
  return { stream: req, ...(declared && /^\d{1,15}$/.test(declared) ? { length: Number(declared) } : {}) };
}

/** The answer to a body that did not arrive; a client that went away gets none. */
export function refuseBody(
  req: IncomingMessage,
  res: ServerResponse,
  reason: Extract<BodyResult, { ok: false }>['reason'],
  throttled: ThrottledLog,
): void {
  if (reason === 'too large') return refuse(throttled, req, res, 413, 'body too large');
  if (reason === 'timeout') return refuse(throttled, req, res, 408, 'body not sent in time');
}
