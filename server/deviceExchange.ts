// One request to a device over a connection the connector opened and checked.
// Method, path with query, content type and body go as they came; nothing
// else of the page's request (cookies, origin, secret) is passed on.

import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { Unreachable, type DeviceConnector } from './deviceConnector';
import type { StreamedBody } from './readBody';
import type { DeviceHost } from './deviceHost';

export interface DeviceRequest {
  method: string;
  /** Path and query, still encoded. */
  target: string;
  contentType?: string;
  /** Whole, or an upload streamed through as it comes. */
  body: Buffer | StreamedBody;
}

export async function exchange(
  connector: DeviceConnector,
  host: DeviceHost,
  request: DeviceRequest,
  signal: AbortSignal,
): Promise<IncomingMessage> {
  const socket = await connector.connect(host, signal);
  return new Promise((resolve, reject) => {
    const fail = (error: Error) => {
      socket.destroy();
      reject(new Unreachable(error.message));
    };
    const headers: Record<string, string> = { host: host.header, connection: 'close' };
    if (request.contentType) headers['content-type'] = request.contentType;
    const { body } = request;
    const length = Buffer.isBuffer(body) ? body.length : body.length;
    if (length !== undefined && (length > 0 || request.method === 'POST')) headers['content-length'] = String(length);
    let upstream: ClientRequest;
    try {
      upstream = httpRequest({
        createConnection: () => socket,
        method: request.method,
        path: request.target,
        headers,
        signal,
      });
    } catch (error) {
      fail(error as Error);
      return;
    }
    upstream.once('response', (reply: IncomingMessage) => {
      // However the reply ends (read, cut off, aborted), its connection goes with it.
      reply.once('close', () => socket.destroy());
      resolve(reply);
    });
    upstream.once('error', fail);
    if (Buffer.isBuffer(body)) {
      upstream.end(body);
      return;
    }
    body.stream.once('error', fail);
    body.stream.once('aborted', () => upstream.destroy(new Error('upload cut off')));
    body.stream.pipe(upstream);
  });
}

/** The whole reply body; an abort or a broken connection rejects. */
export function readReply(reply: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    reply.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) reply.destroy(new Unreachable('reply too large'));
      else chunks.push(chunk);
    });
    reply.once('end', () => resolve(Buffer.concat(chunks)));
    reply.once('error', (error) => reject(new Unreachable(error.message)));
    reply.once('aborted', () => reject(new Unreachable('reply cut off')));
  });
}
