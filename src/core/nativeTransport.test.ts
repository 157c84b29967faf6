import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { nativeTransport, type NativeHttp } from './nativeTransport';
import type { TransportRequest } from './transport';

const reply = (status: number, data: unknown): HttpResponse => ({ status, data, headers: {}, url: '' });

function setup(answer: (options: HttpOptions) => Promise<HttpResponse> = async () => reply(200, '{"ok":1}')) {
  const http = { request: vi.fn(answer) } satisfies NativeHttp;
  const fetchFn = vi.fn(async (_url: string, _init: RequestInit) => new Response('uploaded', { status: 201 }));
  return { http, fetchFn, transport: nativeTransport(http, fetchFn) };
}

const request = (extra: Partial<TransportRequest> = {}): TransportRequest => ({
  url: 'https://192.168.47.1/tool/mode.php?a=1',
  method: 'GET',
  timeoutMs: 5000,
  signal: new AbortController().signal,
  ...extra,
});

describe('native transport', () => {
  it('sends a GET with the timeout as connect and read timeouts, and passes the status and text on', async () => {
    const { http, transport } = setup(async () => reply(403, 'refused'));

    expect(await transport.send(request())).toEqual({ ok: true, status: 403, body: 'refused' });
    expect(http.request).toHaveBeenCalledWith({
      url: 'https://192.168.47.1/tool/mode.php?a=1',
      method: 'GET',
      connectTimeout: 5000,
      readTimeout: 5000,
      responseType: 'text',
    });
  });

  it('sends a form body as the encoded text under the form content type', async () => {
    const { http, transport } = setup();
    await transport.send(request({ method: 'POST', body: { kind: 'form', text: 'name=a%26b&x=1' } }));

    expect(http.request.mock.calls[0][0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'name=a%26b&x=1',
    });
  });

  it('sends multipart bodies through fetch with the FormData itself', async () => {
    const { http, fetchFn, transport } = setup();
    const form = new FormData();
    form.append('file', new Blob(['fw']), 'fw.bin');
    const signal = new AbortController().signal;

    expect(await transport.send(request({ method: 'POST', body: { kind: 'multipart', form }, signal }))).toEqual({
      ok: true,
      status: 201,
      body: 'uploaded',
    });
    expect(fetchFn).toHaveBeenCalledWith('https://192.168.47.1/tool/mode.php?a=1', {
      method: 'POST',
      body: form,
      signal,
    });
    expect(http.request).not.toHaveBeenCalled();
  });

  it('keeps a body that native HTTP parsed anyway as text', async () => {
    const { transport } = setup(async () => reply(200, { mode: 1 }));

    expect(await transport.send(request())).toMatchObject({ body: '{"mode":1}' });
  });

  it.each([
    ['Read timed out', 'timeout'],
    ['timeout', 'timeout'],
    ['The request timed out.', 'timeout'],
    ['failed to connect to /192.168.47.1 (port 443)', 'network'],
    ['The certificate for this server is invalid.', 'network'],
  ])('reports the native error %j as %s', async (message, kind) => {
    const { transport } = setup(async () => Promise.reject(new Error(message)));

    expect(await transport.send(request())).toEqual({ ok: false, kind, message });
  });

  it('ends the attempt as a timeout when the client aborts, dropping the late reply', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    const { transport } = setup(() => new Promise((resolve) => (answer = resolve)));
    const controller = new AbortController();
    const sent = transport.send(request({ signal: controller.signal }));
    controller.abort();
    answer(reply(200, 'late'));

    expect(await sent).toMatchObject({ ok: false, kind: 'timeout' });
  });

  it('does not send at all when already aborted', async () => {
    const { http, transport } = setup();
    const controller = new AbortController();
    controller.abort();

    expect(await transport.send(request({ signal: controller.signal }))).toMatchObject({ ok: false, kind: 'timeout' });
    expect(http.request).not.toHaveBeenCalled();
  });
});
