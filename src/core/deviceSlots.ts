// The forwarding endpoint's requests, at most two in flight per device. A
// browser opens only six connections to the bridge: a device that hangs must
// not hold them all, or every other device and the page itself wait. As on
// the socket, the oldest request gives way to the newest (the one that will
// see the device back); an upload never gives way and waits its turn instead.

import type { Transport, TransportRequest, TransportResult } from './transport';

export const MAX_FALLBACK_PER_DEVICE = 2;

interface Entry {
  request: TransportRequest;
  done: (result: TransportResult) => void;
  giveWay: AbortController;
}

interface Device {
  running: Entry[];
  waiting: Entry[];
}

const hostOf = (url: string): string => /^https:\/\/([^/?#]+)/.exec(url)?.[1].toLowerCase() ?? '';

export const gaveWayText = (host: string): string =>
  `more than ${MAX_FALLBACK_PER_DEVICE} requests in flight to ${host}`;

const mayGiveWay = (entry: Entry): boolean => entry.request.body?.kind !== 'multipart';

export function deviceSlots(inner: Transport): Transport {
  const devices = new Map<string, Device>();

  const leave = (device: Device, entry: Entry, result: TransportResult): boolean => {
    const index = device.running.indexOf(entry);
    if (index < 0) return false;
    device.running.splice(index, 1);
    entry.done(result);
    return true;
  };

  const settle = (host: string, device: Device, entry: Entry, result: TransportResult) => {
    if (!leave(device, entry, result)) return;
    const next = device.waiting.shift();
    if (next) start(host, device, next);
    else if (device.running.length === 0) devices.delete(host);
  };

  const start = (host: string, device: Device, entry: Entry) => {
    device.running.push(entry);
    const signal = AbortSignal.any([entry.request.signal, entry.giveWay.signal]);
    void inner
      .send({ ...entry.request, signal })
      .catch((error: unknown): TransportResult => ({ ok: false, kind: 'network', message: String(error) }))
      .then((result) => settle(host, device, entry, result));
  };

  const wait = (device: Device, entry: Entry) => {
    device.waiting.push(entry);
    entry.request.signal.addEventListener(
      'abort',
      () => {
        const index = device.waiting.indexOf(entry);
        if (index < 0) return;
        device.waiting.splice(index, 1);
        entry.done({ ok: false, kind: 'timeout', message: 'aborted' });
      },
      { once: true },
    );
  };

  return {
    send(request) {
      const host = hostOf(request.url);
      const device = devices.get(host) ?? { running: [], waiting: [] };
      devices.set(host, device);
      return new Promise((done) => {
        const entry: Entry = { request, done, giveWay: new AbortController() };
        if (device.running.length < MAX_FALLBACK_PER_DEVICE) return start(host, device, entry);
        const oldest = device.running.find(mayGiveWay);
        if (!oldest || !mayGiveWay(entry)) return wait(device, entry);
        leave(device, oldest, { ok: false, kind: 'network', message: gaveWayText(host) });
        oldest.giveWay.abort();
        start(host, device, entry);
      });
    },
  };
}
