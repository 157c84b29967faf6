// Fixtures for the bridge's tests: a small dist/ folder, loopback HTTPS
// servers standing in for devices, and raw HTTP for requests fetch refuses to send.

import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { X509Certificate } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { afterAll, beforeAll } from 'vitest';
import { demoSettings } from '../config/settings';
import { createSimulator, type Simulator } from '../sim/index';
import { SECRET_META_NAME, type SocketReply } from '../src/core/bridgeProtocol';
import { readSocketReply } from '../src/core/socketFrames';
import { startBridge, type BridgeOptions } from './bridge';
import type { SimEndpoint } from './demoHostMap';

const made: string[] = [];
// Registered in the file of the tests that import this kit, so each run removes the folders it made.
afterAll(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

/** dist/ with one file of each kind the app ships, and a file beside it that must stay out of reach. */
export function makeDist(): string {
  const root = tempDir('vantix-dist-');
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html><head><title>Vantix</title></head><body></body></html>',
  );
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1);');
  writeFileSync(join(dist, 'assets', 'sql-wasm.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(dist, 'assets', 'oui.db'), Buffer.from('SQLite format 3\0'));
  writeFileSync(join(root, 'outside.txt'), 'not for pages');
  return dist;
}

export const secretOf = (html: string): string =>
  new RegExp(`<meta name="${SECRET_META_NAME}" content="([0-9a-f]+)">`).exec(html)?.[1] ?? '';

export const cookieOf = (page: Response): string => (page.headers.get('set-cookie') ?? '').split(';')[0];

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** Resolves when the bridge closed the connection. */
  closed: Promise<void>;
}

export interface LoopbackDevice {
  port: number;
  /** The server's own certificate, which is also its authority. */
  cert: string;
  fingerprint256: string;
  seen: SeenRequest[];
  /** Connections the bridge has open to the device now. */
  openConnections(): Promise<number>;
  /** Connections the bridge ever opened to the device. */
  accepted(): number;
  close(): Promise<void>;
}

type Answer = (request: SeenRequest, res: ServerResponse) => void;

const answerOk: Answer = (_request, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end('{"ok":1}');
};

/** An HTTPS server on 127.0.0.1 with a fresh self-signed certificate naming the given hosts; any free port by default. */
export async function loopbackDevice(names: { ips?: string[]; dns?: string[] }, answer = answerOk, port = 0) {
  const altNames = [
    ...(names.ips ?? []).map((ip) => ({ type: 7 as const, ip })),
    ...(names.dns ?? []).map((value) => ({ type: 2 as const, value })),
  ];
  const pems = await generate([{ name: 'commonName', value: 'vantix-test' }], {
    algorithm: 'sha256',
    keyType: 'ec',
    extensions: [{ name: 'subjectAltName', altNames }],
  });
  const seen: SeenRequest[] = [];
  const server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    const closed = new Promise<void>((resolve) => res.once('close', () => resolve()));
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
        closed,
      };
      seen.push(request);
      answer(request, res);
    });
  });
  let accepted = 0;
  server.on('connection', () => accepted++);
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  const device: LoopbackDevice = {
    port: (server.address() as AddressInfo).port,
    cert: pems.cert,
    fingerprint256: new X509Certificate(pems.cert).fingerprint256,
    seen,
    openConnections: () =>
      new Promise((resolve, reject) =>
        server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
      ),
    accepted: () => accepted,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  return device;
}

/** Sends bytes as they are and returns what came back before the bridge closed or went quiet. */
export function rawExchange(port: number, bytes: string | Buffer): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.setTimeout(3000, () => socket.destroy());
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.write(bytes);
  });
}

export interface TestBridge {
  url: string;
  port: number;
  secret: string;
  /** The `name=value` of the secret cookie that came with the page. */
  cookie: string;
  simulator: Simulator;
  logLines: string[];
  distDir: string;
  close(): Promise<void>;
}

/** A demo bridge over a fresh simulator; the device side is the given endpoint. */
export async function demoBridge(simServer: SimEndpoint, extra: Partial<BridgeOptions> = {}): Promise<TestBridge> {
  const simulator = createSimulator({ settings: demoSettings() });
  const logLines: string[] = [];
  const distDir = extra.distDir ?? makeDist();
  const bridge = await startBridge({
    port: 0,
    mode: 'demo',
    distDir,
    simServer,
    simulator,
    log: (line) => logLines.push(line),
    ...extra,
  });
  const page = await fetch(bridge.url);
  const secret = secretOf(await page.text());
  const cookie = cookieOf(page);
  return {
    url: bridge.url,
    port: Number(new URL(bridge.url).port),
    secret,
    cookie,
    simulator,
    logLines,
    distDir,
    close: bridge.close,
  };
}

export interface RawReply {
  status: number;
  head: string;
  body: string;
}

export function parseRawReply(text: string): RawReply {
  const split = text.indexOf('\r\n\r\n');
  const head = split < 0 ? text : text.slice(0, split);
  return {
    status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
    head,
    body: split < 0 ? '' : text.slice(split + 4),
  };
}

/** A request written by hand: path, headers and body exactly as given, Host defaulting to the bridge's own. */
export async function rawRequest(
  port: number,
  request: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<RawReply> {
  const headers: Record<string, string> = { host: `127.0.0.1:${port}`, connection: 'close', ...request.headers };
  if (request.body !== undefined && headers['content-length'] === undefined) {
    headers['content-length'] = String(Buffer.byteLength(request.body));
  }
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  const head = `${request.method ?? 'GET'} ${request.path} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`;
  return parseRawReply(await rawExchange(port, head + (request.body ?? '')));
}

/** For one test file: a loopback device at the access-point address behind a demo bridge. */
export function demoBridgeOverDevice(extra: Partial<BridgeOptions> = {}): {
  device: LoopbackDevice;
  bridge: TestBridge;
  /** The dist/ folder the bridge serves. */
  distDir(): string;
} {
  const stack = {} as { device: LoopbackDevice; bridge: TestBridge; distDir(): string };
  stack.distDir = () => stack.bridge.distDir;
  beforeAll(async () => {
    stack.device = await loopbackDevice({ ips: ['192.168.47.1'] });
    stack.bridge = await demoBridge({ port: stack.device.port, ca: stack.device.cert }, extra);
  });
  afterAll(async () => {
    await stack.bridge.close();
    await stack.device.close();
  });
  return stack;
}

export interface RawPageSocket {
  socket: Socket;
  /** What came after the handshake so far. */
  received(): Buffer;
  closed: Promise<void>;
}

/** The page's socket opened by hand, with its Origin and cookie, so a test can send any bytes and answer nothing. */
export function rawPageSocket(bridge: TestBridge): Promise<RawPageSocket> {
  return new Promise((resolve, reject) => {
    const socket = connect(bridge.port, '127.0.0.1');
    let received = Buffer.alloc(0);
    let upgraded = false;
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.setTimeout(10_000, () => socket.destroy());
    socket.on('error', () => undefined);
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      if (upgraded) return;
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return;
      const head = received.subarray(0, end).toString('latin1');
      if (!head.startsWith('HTTP/1.1 101 ')) {
        socket.destroy();
        reject(new Error(head));
        return;
      }
      upgraded = true;
      received = received.subarray(end + 4);
      resolve({ socket, received: () => received, closed });
    });
    socket.write(
      [
        'GET /socket HTTP/1.1',
        `Host: 127.0.0.1:${bridge.port}`,
        'Upgrade: websocket',
        'Connection: Upgrade',
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
        'Sec-WebSocket-Version: 13',
        `Origin: ${bridge.url.slice(0, -1)}`,
        `Cookie: ${bridge.cookie}`,
        '',
        '',
      ].join('\r\n'),
    );
  });
}

const MASK = Buffer.from([1, 2, 3, 4]);

const masked = (payload: Buffer): Buffer => Buffer.from(payload.map((byte, index) => byte ^ MASK[index % 4]));

/** A client frame header: FIN, opcode, optional reserved bits, the length in its shortest form. */
export function frameHead(opcode: number, length: number, { rsv = 0, mask = true, fin = true } = {}): Buffer {
  const first = (fin ? 0x80 : 0) | rsv | opcode;
  const maskBit = mask ? 0x80 : 0;
  let head: Buffer;
  if (length < 126) head = Buffer.from([first, maskBit | length]);
  else if (length < 65_536) head = Buffer.from([first, maskBit | 126, length >> 8, length & 255]);
  else {
    head = Buffer.alloc(10);
    head[0] = first;
    head[1] = maskBit | 127;
    head.writeBigUInt64BE(BigInt(length), 2);
  }
  return mask ? Buffer.concat([head, MASK]) : head;
}

export const clientFrame = (opcode: number, payload: Buffer, options: Parameters<typeof frameHead>[2] = {}) =>
  Buffer.concat([frameHead(opcode, payload.length, options), options.mask === false ? payload : masked(payload)]);

/** A reply as the `ws` client hands it over: text frames and binary ones both come as a Buffer. */
export const socketReplyOf = (data: Buffer, isBinary: boolean): SocketReply =>
  readSocketReply(isBinary ? data : data.toString()) as SocketReply;
