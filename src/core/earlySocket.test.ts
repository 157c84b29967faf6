/*
 * Checks that a socket left on the page is handed over only if its address matches and it is not
 * yet closing, using plain objects in place of a window and a WebSocket.
 */
import { describe, expect, it } from 'vitest';
import { takeEarlySocket } from './earlySocket';

const URL = 'ws://127.0.0.1:8080/socket';
const pageWith = (socket?: Partial<WebSocket>) => ({ earlyDeviceSocket: socket }) as unknown as Window;

describe('the socket the page opened while the app loaded', () => {
  it.each([
    { why: 'connecting', socket: { url: URL, readyState: 0 }, taken: true },
    { why: 'open', socket: { url: URL, readyState: 1 }, taken: true },
    { why: 'closing', socket: { url: URL, readyState: 2 }, taken: false },
    { why: 'to another address', socket: { url: 'ws://127.0.0.1:9/socket', readyState: 1 }, taken: false },
  ])('is taken when $why: $taken, and only once', ({ socket, taken }) => {
    const page = pageWith(socket);
    expect(takeEarlySocket(URL, page) === (socket as unknown)).toBe(taken);
    // Undefined in the refused rows too, since the page's reference is cleared before the socket
    // is examined.
    expect(takeEarlySocket(URL, page)).toBeUndefined();
  });
});
