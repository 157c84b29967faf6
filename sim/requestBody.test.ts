/*
 * Checks how a POST body becomes ordered parameters and files, and which status a refused body
 * gets. Multipart input is encoded by the platform's own FormData and Response, so the parser
 * meets real part headers and boundaries.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { parseRequestBody } from './requestBody';

/**
 * Type and bytes must come from the same Response: the content type names the boundary that
 * separates the parts of this very body.
 */
async function multipart(form: FormData): Promise<{ contentType: string; body: Uint8Array }> {
  const encoded = new Response(form);
  return { contentType: encoded.headers.get('content-type') ?? '', body: new Uint8Array(await encoded.arrayBuffer()) };
}

describe('POST bodies', () => {
  it('reads form fields in order, decoded, with repeats kept', async () => {
    // Fields are split before they are decoded, so %26 ends up inside the value of a instead of
    // starting a new field, and + becomes a space.
    const parsed = await parseRequestBody('application/x-www-form-urlencoded; charset=UTF-8', 'b=2&a=x%26y+z&b=3');
    expect(parsed).toMatchObject({
      ok: true,
      kind: 'form',
      params: [
        ['b', '2'],
        ['a', 'x&y z'],
        ['b', '3'],
      ],
    });
  });

  it('reads multipart fields and files', async () => {
    const form = new FormData();
    form.append('sec', 'token');
    form.append('filename', 'site-a');
    // The byte 255 is not valid UTF-8, so a file read as text anywhere on the way would come back
    // changed.
    form.append('file', new Blob([new Uint8Array([0, 1, 255])]), 'site-a.qx7cred');
    const { contentType, body } = await multipart(form);
    const parsed = await parseRequestBody(contentType, body);
    if (!parsed.ok) throw new Error(parsed.reason);
    expect(parsed.params).toEqual([
      ['sec', 'token'],
      ['filename', 'site-a'],
    ]);
    expect(parsed.files).toEqual([
      {
        field: 'file',
        fileName: 'site-a.qx7cred',
        data: new Uint8Array([0, 1, 255]),
        size: 3,
        sha256: createHash('sha256')
          .update(Buffer.from([0, 1, 255]))
          .digest('hex'),
      },
    ]);
  });

  it('takes an empty body without a content type as no parameters', async () => {
    expect(await parseRequestBody(undefined, '')).toMatchObject({ ok: true, kind: 'none', params: [] });
  });

  it('refuses a body over the limit before reading it', async () => {
    // The body is 7 bytes against a limit of 4. The size is checked before the content type is
    // looked at.
    expect(await parseRequestBody('application/x-www-form-urlencoded', 'a=12345', 4)).toMatchObject({
      ok: false,
      status: 413,
    });
  });
});
