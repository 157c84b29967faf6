/*
 * Runs `nativeTransport` against a fake plugin with a single `request` method, and checks both
 * what is handed to the plugin and what comes back to the caller. Bodies are decoded from base64
 * again, so the tests compare the bytes that would be sent. Failures and aborts are expected as
 * results with `ok: false`, never as rejected promises.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from '../platform/base64';
import type { DeviceHttpsRequest, DeviceHttpsResponse } from '../platform/deviceHttps';
import { nativeTransport } from './nativeTransport';
import type { TransportRequest } from './transport';

const reply = (status: number, data: string): DeviceHttpsResponse => ({ status, data });

/**
 * The fake is returned next to the transport so that a test can read the recorded calls. Without
 * an `answer` each request succeeds with an empty JSON object.
 */
function setup(answer: (options: DeviceHttpsRequest) => Promise<DeviceHttpsResponse> = async () => reply(200, '{}')) {
  const http = { request: vi.fn(answer) };
  return { http, transport: nativeTransport(http) };
}

/**
 * Each request gets a signal of its own that nobody aborts, unless a test passes another one
 * through `extra`.
 */
const request = (extra: Partial<TransportRequest> = {}): TransportRequest => ({
  url: 'https://192.168.47.1/tool/mode.php?a=1',
  method: 'GET',
  timeoutMs: 5000,
  signal: new AbortController().signal,
  ...extra,
});

/**
 * The plugin's errors are ordinary errors with a `code` beside the message, and `failure` chooses
 * the kind by that code.
 */
const rejection = (message: string, code: string) => Object.assign(new Error(message), { code });
const bodyText = (options: DeviceHttpsRequest) => new TextDecoder().decode(base64ToBytes(options.data ?? ''));

describe('native transport', () => {
  it('sends a GET with the timeout as connect and read timeouts, and passes the status and text on', async () => {
    const { http, transport } = setup(async () => reply(403, 'refused'));

    // `ok` means that a reply arrived, whatever its status, so a 403 is still `ok: true` and the
    // caller has to look at `status`.
    expect(await transport.send(request())).toEqual({ ok: true, status: 403, body: 'refused' });
    expect(http.request).toHaveBeenCalledWith({
      url: 'https://192.168.47.1/tool/mode.php?a=1',
      method: 'GET',
      headers: {},
      connectTimeout: 5000,
      readTimeout: 5000,
    });
  });

  it('sends a form body as its encoded bytes under the form content type', async () => {
    const { http, transport } = setup();
    // The text is already percent-encoded. It has to arrive unchanged, since encoding it again
    // would turn `%26` into `%2526`.
    await transport.send(request({ method: 'POST', body: { kind: 'form', text: 'name=a%26b&x=%C3%A9' } }));

    const sent = http.request.mock.calls[0][0];
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(bodyText(sent)).toBe('name=a%26b&x=%C3%A9');
  });

  it('sends a multipart body with its fields, the file bytes and the boundary it was encoded with', async () => {
    const { http, transport } = setup();
    const form = new FormData();
    form.append('sec', 'token');
    // The byte 255 never occurs in valid UTF-8, so a file that passed through text on its way
    // would not come back equal.
    form.append('file', new Blob([new Uint8Array([0, 255, 10])]), 'fw.bin');
    await transport.send(request({ method: 'POST', body: { kind: 'multipart', form } }));

    const sent = http.request.mock.calls[0][0];
    const bytes = base64ToBytes(sent.data ?? '');
    // Parsing works only if the boundary in the content type is the one used in the bytes, so this
    // proves that the two belong together.
    const parsed = await new Response(bytes, { headers: { 'Content-Type': sent.headers['Content-Type'] } }).formData();
    expect(parsed.get('sec')).toBe('token');
    const file = parsed.get('file') as File;
    expect(file.name).toBe('fw.bin');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 255, 10]);
  });

  // Only `TIMEOUT` and `CERTIFICATE_CHANGED` are told apart. Any other code, or none, counts as a
  // plain network failure.
  it.each([
    ['TIMEOUT', { kind: 'timeout' }],
    ['TLS', { kind: 'network' }],
    ['CERTIFICATE_CHANGED', { kind: 'network', certificateChanged: true }],
    ['NETWORK', { kind: 'network' }],
    [undefined, { kind: 'network' }],
  ])('reports a request rejected with the code %j as %o', async (code, reported) => {
    const { transport } = setup(async () => Promise.reject(rejection('certificate of 192.168.47.1 changed', code!)));

    expect(await transport.send(request())).toEqual({
      ok: false,
      ...reported,
      message: 'certificate of 192.168.47.1 changed',
    });
  });

  it('ends the attempt as a timeout when the client aborts, dropping the late reply', async () => {
    let answer: (response: DeviceHttpsResponse) => void = () => undefined;
    const { transport } = setup(() => new Promise((resolve) => (answer = resolve)));
    const controller = new AbortController();
    const sent = transport.send(request({ signal: controller.signal }));
    // `send` has already added its abort listener by the time it returns, so this call settles the
    // promise at once with the timeout result.
    controller.abort();
    answer(reply(200, 'late'));

    expect(await sent).toMatchObject({ ok: false, kind: 'timeout' });
  });

  it('does not send at all when already aborted', async () => {
    const { http, transport } = setup();
    const controller = new AbortController();
    // A listener added after the abort would never be called, so `send` has to look at
    // `signal.aborted` before it starts the attempt.
    controller.abort();

    expect(await transport.send(request({ signal: controller.signal }))).toMatchObject({ ok: false, kind: 'timeout' });
    expect(http.request).not.toHaveBeenCalled();
  });
});
