/*
 * Checks that reply frames survive encoding and reading, and that malformed input gives undefined
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { encodeReplyFrame, readSocketReply } from './socketFrames';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('the page socket reply frames', () => {
  it.each([
    ['a JSON body', { id: 7, status: 200, contentType: 'application/json' }, '{"switch_name":"Zürich-Core ✓"}'],
    ['no content type and an empty body', { id: 8, status: 204 }, ''],
    ['an error status', { id: 9, status: 403, contentType: 'text/html' }, 'Refused: wrong sec'],
  ])('carry %s through a binary frame, the body decoded as it came', (_name, head, body) => {
    const frame = encodeReplyFrame(head, utf8(body));
    // The reader must accept both a bare `ArrayBuffer` and a `Uint8Array`, hence the same frame in
    // both forms.
    expect(readSocketReply(frame.buffer)).toEqual({ ...head, body });
    expect(readSocketReply(frame)).toEqual({ ...head, body });
  });

  it("reads the bridge's own answers from text frames", () => {
    expect(readSocketReply('{"id":3,"refusal":"bad query"}')).toEqual({ id: 3, refusal: 'bad query' });
  });

  // Each row stops at a different check. In the second, the length field says 99, so the body
  // would start at byte 103 of a 5-byte frame; in the third, the one-byte head is a lone `{`, and
  // the parse error is caught.
  it.each([
    ['a frame shorter than its length field', new Uint8Array([0, 0])],
    ['a head longer than the frame', new Uint8Array([0, 0, 0, 99, 123])],
    ['a head that is not JSON', new Uint8Array([0, 0, 0, 1, 0x7b])],
    ['a head without a status', encodeReplyFrame({ id: 1 } as never, utf8('x'))],
    ['text that is not JSON', 'hello'],
    ['a reply without an id', '{"refusal":"x"}'],
  ])('turns away %s', (_name, data) => {
    expect(readSocketReply(data)).toBeUndefined();
  });
});
