// The simulated fleet over real HTTPS on loopback, so the bridge forwards to it
// exactly as it would to a device. The device is chosen by the Host header.

import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { generate } from 'selfsigned';
import { MAX_BODY_BYTES } from '../src/core/bridgeProtocol';
import { isMultipart, parseMultipart } from './requestBody';
import type { Simulator } from './simulator';

export interface SimServerOptions {
  simulator: Simulator;
  port?: number;
}

export interface SimServer {
  port: number;
  /** PEM of the certificate to trust for every simulated host. */
  ca: string;
  close(): Promise<void>;
}

const LOOPBACK = '127.0.0.1';

/** Made at start and never written to disk: every run has its own. */
async function certificateFor(hosts: readonly string[]) {
  const altNames = [...new Set([...hosts, LOOPBACK, 'localhost'])].map((host) =>
    isIP(host) ? { type: 7 as const, ip: host } : { type: 2 as const, value: host },
  );
  return generate([{ name: 'commonName', value: 'Vantix simulator' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 7 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames },
    ],
  });
}

/** Host header without its port; null when it is missing or not a host. */
export function hostOf(header: string | undefined): string | null {
  if (!header) return null;
  try {
    return new URL(`https://${header}/`).hostname.replace(/^\[(.*)\]$/, '$1');
  } catch {
    return null;
  }
}

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        req.pause();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=UTF-8' });
  res.end(text);
}

async function serve(simulator: Simulator, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const host = hostOf(req.headers.host);
  if (!host) return plain(res, 400, 'Missing or malformed Host header');
  const contentType = req.headers['content-type'];
  // An upload (a firmware image of any size) is read as it streams in, never held whole.
  const form =
    req.method === 'POST' && isMultipart(contentType) ? await parseMultipart(contentType ?? '', req) : undefined;
  if (form && !form.ok) return plain(res, form.status, form.reason);
  const body = form ? Buffer.alloc(0) : await readBody(req);
  if (!body) {
    res.writeHead(413, { 'content-type': 'text/plain; charset=UTF-8', connection: 'close' });
    res.end('Body too large', () => req.socket.destroy());
    return;
  }
  const [path, query = ''] = (req.url ?? '/').split('?', 2);
  const response = await simulator.handle({
    host,
    method: req.method ?? 'GET',
    path,
    query,
    body: new Uint8Array(body),
    ...(contentType ? { contentType } : {}),
    ...(form?.ok ? { form: { params: form.params, files: form.files } } : {}),
  });
  if (response.kind === 'refuse') {
    req.socket.destroy();
    return;
  }
  // A hanging device keeps the socket open and says nothing until the client gives up.
  if (response.kind === 'hang') return;
  if (response.kind === 'file') {
    res.writeHead(200, { 'content-type': response.contentType, 'content-length': String(response.bytes.length) });
    res.end(response.bytes);
    return;
  }
  res.writeHead(response.status, { 'content-type': response.contentType });
  res.end(response.body);
}

export async function startSimServer({ simulator, port = 0 }: SimServerOptions): Promise<SimServer> {
  const pems = await certificateFor(simulator.hosts());
  const server: Server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    serve(simulator, req, res).catch(() => {
      if (!res.headersSent) plain(res, 500, 'Simulator error');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => resolve());
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('simulator server has no port');
  return {
    port: address.port,
    ca: pems.cert,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
