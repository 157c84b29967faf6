/*
 * Checks over real HTTP what the bridge sends for the built app: the page with its secret and
 * cookie, content types, refusals, compression and caching. Two bridges are used. The first serves
 * the test kit's plain folder; the second serves a folder with larger files, which precompressDir
 * compresses before the requests of that group start. Requests whose exact path, Host header or
 * encoded bytes matter go through rawRequest, since fetch normalises paths and decodes bodies.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { demoBridge, demoBridgeOverDevice, makeDist, rawRequest, secretOf } from './testKit';

const stack = demoBridgeOverDevice();

describe('serving the built app', () => {
  it('puts a fresh secret into the head of index.html on every run', async () => {
    const html = await (await fetch(stack.bridge.url)).text();
    expect(html).toMatch(/<head>\s*<meta name="bridge-secret" content="[0-9a-f]{64}">/);
    // A second bridge over the same device draws its own 32 random bytes, written as 64 hex
    // digits, so equal secrets would mean the value is not made per start.
    const other = await demoBridge({ port: stack.device.port, ca: stack.device.cert });
    const otherSecret = secretOf(await (await fetch(other.url)).text());
    await other.close();
    expect(otherSecret).toMatch(/^[0-9a-f]{64}$/);
    expect(otherSecret).not.toBe(stack.bridge.secret);
  });

  // Browsers do not separate cookies by port, so the port in the name keeps two bridges on one
  // host from overwriting each other's secret.
  it('sets the secret cookie with the page only: HttpOnly, SameSite=Strict, named by the port', async () => {
    const page = await fetch(stack.bridge.url);
    expect(page.headers.get('set-cookie')).toBe(
      `vantix_bridge_${stack.bridge.port}=${stack.bridge.secret}; Path=/; HttpOnly; SameSite=Strict`,
    );
    const script = await fetch(new URL('/assets/app.js', stack.bridge.url));
    expect(script.headers.get('set-cookie')).toBeNull();
  });

  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/sql-wasm.wasm', 'application/wasm'],
    ['/assets/oui.db', 'application/octet-stream'],
  ])('serves %s as %s', async (path, contentType) => {
    const reply = await fetch(new URL(path, stack.bridge.url));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(contentType);
  });

  it('serves the wasm file byte for byte', async () => {
    const reply = await fetch(new URL('/assets/sql-wasm.wasm', stack.bridge.url));
    expect([...new Uint8Array(await reply.arrayBuffer())]).toEqual([0, 97, 115, 109]);
  });

  it.each([
    '/../outside.txt',
    '/assets/../../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/%2e%2e%2f%2e%2e%2foutside.txt',
    '/assets/..%5c..%5coutside.txt',
    '/assets/%00app.js',
    '/assets/%zz',
    '/assets',
    '/assets/',
    '/missing.js',
  ])('answers %s with 404 and nothing from outside dist/', async (path) => {
    // fetch would resolve the dot segments before sending, so the path goes out raw. The cases
    // stop at different checks: "/assets/" ends in an empty segment, which relativeFile refuses,
    // while "/assets" is a valid path that fails isFile because it is a folder.
    const reply = await rawRequest(stack.bridge.port, { path });
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('not for pages');
  });

  it('refuses a page request whose Host is not the bridge (DNS rebinding)', async () => {
    // The port is the right one, so only the host name can cause the refusal. pageCheck runs
    // before the file is read, so no page with the secret is made.
    const reply = await rawRequest(stack.bridge.port, {
      path: '/',
      headers: { host: `rebound.example:${stack.bridge.port}` },
    });
    expect(reply.status).toBe(403);
    expect(reply.body).not.toContain(stack.bridge.secret);
  });

  it('refuses methods other than GET and HEAD for app files', async () => {
    expect((await fetch(stack.bridge.url, { method: 'DELETE' })).status).toBe(405);
    const head = await fetch(stack.bridge.url, { method: 'HEAD' });
    expect(head.status).toBe(200);
  });
});

describe('serving the built app compressed', () => {
  // 2816 characters, above the 1024 bytes below which precompressDir writes nothing, and
  // repetitive enough to shrink far below the quarter (704 bytes) asserted later.
  const script = `console.log(${JSON.stringify('Vantix '.repeat(400))});`;
  const built = demoBridgeOverDevice({
    distDir: (() => {
      const dist = makeDist();
      mkdirSync(join(dist, 'assets', 'databases'), { recursive: true });
      // "AbC_12-z" is exactly eight characters and holds both "_" and "-", so it exercises the
      // whole alphabet the HASHED pattern allows.
      writeFileSync(join(dist, 'assets', 'index-AbC_12-z.js'), script);
      writeFileSync(join(dist, 'assets', 'databases', 'oui.db'), Buffer.alloc(4096, 7));
      writeFileSync(
        join(dist, 'index.html'),
        `<!doctype html><html><head></head><body>${'x'.repeat(2000)}</body></html>`,
      );
      return dist;
    })(),
  });
  // readAppFile looks for the .br and .gz files at request time, so they must exist before the
  // first request. index.html gets none, as precompressDir skips it.
  beforeAll(async () => precompressDir(built.distDir()));

  const get = (path: string, acceptEncoding?: string) =>
    rawRequest(built.bridge.port, { path, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
  // The body holds one character per byte. Reading it back as UTF-8 would turn each byte above 127
  // into two and break decompression.
  const bytesOf = (reply: { body: string }) => Buffer.from(reply.body, 'latin1');
  const header = (reply: { head: string }, name: string) =>
    new RegExp(`^${name}: (.*)$`, 'im').exec(reply.head)?.[1].trim();

  // The order of ENCODINGS decides, not the header's: br wins although it is listed last. In the
  // third case q=0 drops br, and gzip stays because its 0.5 is not zero.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
  ])(
    'sends a file made at build time in the encoding the browser takes first (%s)',
    async (accepted, encoding, open) => {
      const reply = await get('/assets/index-AbC_12-z.js', accepted);
      expect(header(reply, 'content-encoding')).toBe(encoding);
      // Without vary, a cache could hand the brotli body to a client that only takes gzip.
      expect(header(reply, 'vary')).toBe('accept-encoding');
      expect(open(bytesOf(reply)).toString()).toBe(script);
      expect(bytesOf(reply).length).toBeLessThan(script.length / 4);
    },
  );

  // With undefined the header is left out entirely, and serveApp then passes an empty string on to
  // readAppFile.
  it.each([undefined, 'identity', 'br;q=0, gzip;q=0'])(
    'sends the file as it is when the browser takes neither (%s)',
    async (accepted) => {
      const reply = await get('/assets/index-AbC_12-z.js', accepted);
      expect(header(reply, 'content-encoding')).toBeUndefined();
      expect(reply.body).toBe(script);
    },
  );

  it('compresses the page with its secret as it serves it', async () => {
    const reply = await get('/', 'br');
    expect(header(reply, 'content-encoding')).toBe('br');
    expect(brotliDecompressSync(bytesOf(reply)).toString()).toContain(
      `<meta name="bridge-secret" content="${built.bridge.secret}">`,
    );
  });

  // The wasm name has only four characters after its hyphen, not eight, so it does not count as
  // hashed and must be revalidated. oui.db has no hyphen at all.
  it.each([
    ['/assets/index-AbC_12-z.js', 'public, max-age=31536000, immutable'],
    ['/assets/sql-wasm.wasm', 'no-cache'],
    ['/assets/databases/oui.db', 'no-cache'],
    ['/', 'no-cache'],
  ])('keeps %s cached as %s', async (path, cache) => {
    expect(header(await get(path, 'br'), 'cache-control')).toBe(cache);
  });
});
