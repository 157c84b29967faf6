/*
 * Runs the simulator behind a real TLS server and checks what a client sees: answers chosen by
 * Host header, certificate coverage, refusals, dropped and hanging connections. One simulator and
 * one server serve the whole file, and the simulator is reset before each test so that log
 * assertions count only that test's requests. Requests go through a small client that trusts the
 * server's own certificate unless a test passes another one. The Host header parser is also tested
 * directly, without a connection.
 */
import { request } from 'node:https';
import { X509Certificate } from 'node:crypto';
import { isIP } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hostOf, startSimServer, type SimServer } from './server';
import { createSimulator } from './simulator';
import { AP, HOSTS_DEVICE, settings } from './simTestKit';

const sim = createSimulator({ settings });
let server: SimServer;

beforeAll(async () => {
  server = await startSimServer({ simulator: sim });
});
afterAll(() => server.close());
beforeEach(() => sim.reset());

interface Answer {
  status: number;
  body: string;
}

/** Always to 127.0.0.1: the device is chosen by the Host header only. */
function send(
  host: string,
  path: string,
  options: { method?: string; body?: string; ca?: string; signal?: AbortSignal } = {},
) {
  // Settles once: resolved when the response ends, rejected on a failed handshake, a dropped
  // socket or an abort, so tests can await either outcome.
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: options.method ?? 'GET',
        headers: {
          host: `${host}:${server.port}`,
          ...(options.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        },
        ca: options.ca ?? server.ca,
        signal: options.signal,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Chunks are joined before decoding, so a multi-byte character split across two chunks
        // stays intact.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

const sec = `sec=${encodeURIComponent(settings.device_access_token)}`;

describe('simulator HTTPS server', () => {
  it('answers as the device named by the Host header', async () => {
    const ap = await send(AP, '/tool/mode.php', { method: 'POST', body: sec });
    const hosts = await send(HOSTS_DEVICE, '/tool/mode.php', { method: 'POST', body: sec });
    expect(JSON.parse(ap.body)).toMatchObject({ mode: '1' });
    expect(JSON.parse(hosts.body)).toMatchObject({ mode: '2' });
    expect(sim.log().map((entry) => entry.host)).toEqual([AP, HOSTS_DEVICE]);
  });

  it('presents a certificate valid for every simulated host and no other', () => {
    const cert = new X509Certificate(server.ca);
    // Each check returns undefined when nothing matches. Addresses need checkIP because the
    // certificate lists them as IP entries, apart from the DNS names.
    const covers = (host: string) => (isIP(host) ? cert.checkIP(host) : cert.checkHost(host)) !== undefined;
    for (const host of sim.hosts()) expect(covers(host), host).toBe(true);
    expect(covers('192.168.47.2')).toBe(false);
    expect(covers(`other.${settings.relay_domain}`)).toBe(false);
  });

  it('is not trusted without its certificate', async () => {
    // Each start generates a new certificate, so this second server supplies a well-formed one
    // that did not sign the first server's connection.
    const otherServer = await startSimServer({ simulator: sim });
    try {
      await expect(send(AP, `/tool/operations.php?${sec}`, { ca: otherServer.ca })).rejects.toThrow(
        /self[- ]signed|verify/i,
      );
    } finally {
      await otherServer.close();
    }
  });

  it('answers an unknown host with 403', async () => {
    expect(await send('127.0.0.99', `/tool/operations.php?${sec}`)).toMatchObject({ status: 403 });
  });

  it('drops the connection of a refused request', async () => {
    sim.addFault(AP, { path: 'operations.php', fault: { kind: 'refuse' } });
    await expect(send(AP, `/tool/operations.php?${sec}`)).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('leaves a hanging request unanswered until the client gives up', async () => {
    sim.addFault(AP, { path: 'operations.php', fault: { kind: 'hang' } });
    // Without the 300 ms signal the promise would stay pending, since the server neither answers
    // nor closes the socket.
    await expect(send(AP, `/tool/operations.php?${sec}`, { signal: AbortSignal.timeout(300) })).rejects.toThrow(
      /abort/i,
    );
    // The single entry shows that the request reached the simulator before the client gave up.
    expect(sim.log()).toMatchObject([{ fault: 'hang' }]);
  });
});

describe('Host header', () => {
  // The port is dropped and IPv6 brackets are stripped, so '[::1]:443' gives '::1'. The space in
  // 'bad host/x' makes URL parsing throw, which becomes null.
  it.each([
    { header: '192.168.47.1:8443', host: '192.168.47.1' },
    { header: 'demo42.cloud.vantix.test', host: 'demo42.cloud.vantix.test' },
    { header: '[::1]:443', host: '::1' },
    { header: undefined, host: null },
    { header: 'bad host/x', host: null },
  ])('$header names $host', ({ header, host }) => {
    expect(hostOf(header)).toBe(host);
  });
});
