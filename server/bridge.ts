// The local bridge: serves the built app on loopback and carries its device
// requests, so the app runs in a browser. Demo mode sends every device host to
// the simulator; live mode goes to the real devices, certificates pinned.

import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { DNSSD_PATH, MAX_IN_FLIGHT_PER_DEVICE, OPEN_PATH } from '../src/core/bridgeProtocol';
import type { Simulator } from '../sim/index';
import { readAppFile } from './appFiles';
import { bonjourDnsSd } from './bonjourDnsSd';
import { connectionGate } from './connectionGate';
import { logLine, refuse, type LogLine } from './bridgeLog';
import { defaultPinsFile, filePins } from './certificatePins';
import { demoConnector, type SimEndpoint } from './demoHostMap';
import { attachDeviceSocket } from './deviceSocket';
import type { DeviceConnector } from './deviceConnector';
import { listedServices, type DnsSdSource } from './dnsSdSource';
import { streamDnsSd } from './dnsSdStream';
import { forward } from './forwarding';
import { inFlight, type InFlight } from './inFlight';
import { isForwardPath } from './forwardRoute';
import { serveOpen } from './openRoute';
import { pinnedConnector } from './pinnedConnector';
import { carriesSecret, pageCheck, type BridgeAddress } from './requestGuard';
import { splitTarget, type RequestTarget } from './requestTarget';
import { secretCookie } from './secretCookie';
import { throttledLog, type ThrottledLog } from './throttledLog';
import { isSimPath, serveSimControl } from './simControl';

export type BridgeMode = 'demo' | 'live';

export interface BridgeOptions {
  /** 0 picks a free port. */
  port: number;
  mode?: BridgeMode;
  distDir: string;
  /** Demo mode: the simulator's HTTPS server on loopback. */
  simServer?: SimEndpoint;
  /** Demo mode: its hosts, DNS-SD services and control API. */
  simulator?: Simulator;
  /** Replaces the mode's own DNS-SD source. */
  dnsSd?: DnsSdSource;
  /** Live mode: where certificate pins are kept. */
  pinsFile?: string;
  log?: LogLine;
  limits?: Partial<BridgeLimits>;
}

/**
 * A slow or stuck client may hold a connection only for a few seconds, and
 * only so many at once, so it cannot lock the page out of its own bridge.
 * Replies may take as long as the device does: only receiving is bounded.
 */
export interface BridgeLimits {
  headersTimeoutMs: number;
  /** A form body must arrive within this; an upload may not stall for longer. */
  requestTimeoutMs: number;
  maxConnections: number;
  /** Repeated connection errors and refusals of one kind are logged once per interval. */
  logIntervalMs: number;
  /**
   * Over the socket the page cancels a request itself at its own timeout; the
   * bridge's bound waits this much longer, so a page whose clock runs behind
   * (a busy phone, a journey on a manual clock) is not answered for it.
   */
  cancelGraceMs: number;
  /** A page socket that leaves a ping unanswered this long is closed. */
  socketPingMs: number;
}

export const BRIDGE_LIMITS: BridgeLimits = {
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 10_000,
  maxConnections: 64,
  logIntervalMs: 10_000,
  cancelGraceMs: 10_000,
  socketPingMs: 15_000,
};

export interface Bridge {
  url: string;
  close(): Promise<void>;
}

interface Routes {
  address: BridgeAddress;
  secret: string;
  distDir: string;
  connector: DeviceConnector;
  dnsSd: DnsSdSource;
  simulator?: Simulator;
  log: LogLine;
  throttled: ThrottledLog;
  requests: InFlight;
  live: boolean;
  prove: (socket: Socket) => void;
  bodyTimeoutMs: number;
}

export async function startBridge(options: BridgeOptions): Promise<Bridge> {
  const log = options.log ?? ((line: string) => console.log(line));
  const address: BridgeAddress = { port: 0 };
  const limits = { ...BRIDGE_LIMITS, ...options.limits };
  const throttled = throttledLog(log, limits.logIntervalMs);
  const routes: Routes = {
    address,
    secret: randomBytes(32).toString('hex'),
    distDir: options.distDir,
    log,
    throttled,
    requests: inFlight(MAX_IN_FLIGHT_PER_DEVICE),
    live: options.mode === 'live',
    prove: () => undefined,
    bodyTimeoutMs: limits.requestTimeoutMs,
    ...modeParts(options, log),
  };
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      // Bodies have bounds of their own: an upload may take as long as the device reads it.
      requestTimeout: 0,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs / 2),
    },
    (req, res) => {
      handle(req, res, routes).catch((error: unknown) => {
        logLine(log, req, 500, `internal error: ${(error as Error).message}`);
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
    },
  );
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => answerMalformed(error, socket, throttled));
  const gate = connectionGate(server, limits.maxConnections, throttled);
  routes.prove = gate.prove;
  const closeSockets = attachDeviceSocket(server, {
    ...routes,
    graceMs: limits.cancelGraceMs,
    pingIntervalMs: limits.socketPingMs,
  });
  address.port = await gate.listen(options.port);
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: async () => {
      throttled.close();
      closeSockets();
      await gate.close();
    },
  };
}

function modeParts(options: BridgeOptions, log: LogLine): Pick<Routes, 'connector' | 'dnsSd' | 'simulator'> {
  if (options.mode === 'live') {
    const pins = filePins(options.pinsFile ?? defaultPinsFile());
    return { connector: pinnedConnector(pins, log), dnsSd: options.dnsSd ?? bonjourDnsSd() };
  }
  const { simServer, simulator } = options;
  if (!simServer || !simulator) throw new Error('demo mode needs the simulator and its HTTPS server');
  return {
    connector: demoConnector(simServer, () => simulator.hosts()),
    dnsSd: options.dnsSd ?? listedServices(() => simulator.dnsSdServices()),
    simulator,
  };
}

async function handle(req: IncomingMessage, res: ServerResponse, routes: Routes): Promise<void> {
  if (carriesSecret(req, routes.address, routes.secret)) routes.prove(req.socket);
  const target = splitTarget(req.url ?? '');
  if (!target) return refuse(routes.throttled, req, res, 400, 'bad request target');
  if (isForwardPath(target.path)) return forward(req, res, target, routes);
  if (target.path === OPEN_PATH) return serveOpen(req, res, target, routes);
  if (target.path === DNSSD_PATH) return streamDnsSd(req, res, target, { ...routes, source: routes.dnsSd });
  if (routes.simulator && isSimPath(target.path)) {
    return serveSimControl(req, res, target, { ...routes, simulator: routes.simulator });
  }
  return serveApp(req, res, target, routes);
}

async function serveApp(req: IncomingMessage, res: ServerResponse, target: RequestTarget, routes: Routes) {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return refuse(routes.throttled, req, res, 405, 'method not allowed');
  const refusal = pageCheck(req, routes.address);
  if (refusal) return refuse(routes.throttled, req, res, 403, refusal);
  const accepted = req.headers['accept-encoding'];
  const file = await readAppFile(
    routes.distDir,
    target.path,
    routes.secret,
    typeof accepted === 'string' ? accepted : '',
  );
  if (!file.ok) return refuse(routes.throttled, req, res, 404, file.reason);
  res.writeHead(200, {
    'content-type': file.contentType,
    'content-length': file.body.length,
    'cache-control': file.cache,
    vary: 'accept-encoding',
    ...(file.encoding ? { 'content-encoding': file.encoding } : {}),
    'x-content-type-options': 'nosniff',
    ...(file.page ? { 'set-cookie': secretCookie(routes.address, routes.secret) } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : file.body);
}

const MALFORMED: Readonly<Record<string, readonly [number, string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
};

function answerMalformed(error: NodeJS.ErrnoException, socket: Socket, log: ThrottledLog): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, text] = MALFORMED[error.code ?? ''] ?? [400, 'Bad Request'];
  const code = error.code ?? 'unreadable';
  log(code, `bridge: ${status} malformed request: ${code}`);
  socket.end(`HTTP/1.1 ${status} ${text}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
}
