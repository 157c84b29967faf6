// The page socket's replies. A device's reply comes as one binary frame, its
// body the bytes as they came, so the page turns it into text with one native
// decode; no base64, no loop per character. The bridge's own answers (a
// failure, a refusal) are small JSON text frames.
//
// Binary frame: a 4-byte big-endian length, then that many bytes of the head
// as UTF-8 JSON (`SocketReplyHead`), then the body.

import type { SocketReply, SocketReplyHead } from './bridgeProtocol';

const LENGTH_BYTES = 4;

export function encodeReplyFrame(head: SocketReplyHead, body: Uint8Array): Uint8Array {
  const headBytes = new TextEncoder().encode(JSON.stringify(head));
  const frame = new Uint8Array(LENGTH_BYTES + headBytes.length + body.length);
  new DataView(frame.buffer).setUint32(0, headBytes.length);
  frame.set(headBytes, LENGTH_BYTES);
  frame.set(body, LENGTH_BYTES + headBytes.length);
  return frame;
}

/** A reply as the page reads it, the body decoded as UTF-8; undefined for anything else. */
export function readSocketReply(data: unknown): SocketReply | undefined {
  try {
    if (typeof data === 'string') return withId(JSON.parse(data));
    const bytes = asBytes(data);
    return bytes && binaryReply(bytes);
  } catch {
    return undefined;
  }
}

function binaryReply(bytes: Uint8Array): SocketReply | undefined {
  if (bytes.length < LENGTH_BYTES) return undefined;
  const headLength = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(0);
  const bodyStart = LENGTH_BYTES + headLength;
  if (bodyStart > bytes.length) return undefined;
  const decoder = new TextDecoder();
  const head = withId(JSON.parse(decoder.decode(bytes.subarray(LENGTH_BYTES, bodyStart))));
  if (head === undefined || typeof (head as Partial<SocketReplyHead>).status !== 'number') return undefined;
  return { ...(head as SocketReplyHead), body: decoder.decode(bytes.subarray(bodyStart)) };
}

function asBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return undefined;
}

const withId = (value: unknown): SocketReply | undefined =>
  typeof value === 'object' && value !== null && typeof (value as SocketReply).id === 'number'
    ? (value as SocketReply)
    : undefined;
