// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebShareEnvironment } from './webShareSheet';
import { webShareSheet } from './webShareSheet';

type Nav = WebShareEnvironment['navigator'];

/**
 * `nav` is spread after the default clipboard, so a case can add `share` or take the clipboard
 * away with `clipboard: undefined`.
 */
function setup(nav: Partial<Record<keyof Nav, unknown>>) {
  const writeText = vi.fn(async (_text: string) => undefined);
  const blobs: Blob[] = [];
  const downloads: { href: string; name: string }[] = [];
  // Recorded at the moment of the click, because `download` removes the link straight afterwards
  // and a later look at the document would find nothing.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ href: this.href, name: this.download });
  });
  const env: WebShareEnvironment = {
    navigator: { clipboard: { writeText } as unknown as Clipboard, ...nav } as Nav,
    document,
    // Numbered after the push, so the first blob gets `blob:test/1`, and the number in an address
    // tells which entry of `blobs` it belongs to.
    createObjectUrl: (blob) => {
      blobs.push(blob);
      return `blob:test/${blobs.length}`;
    },
    // Revoking is left to a timer 60 seconds after the click, so these tests do not observe it.
    revokeObjectUrl: () => undefined,
  };
  return { sheet: webShareSheet(env), writeText, blobs, downloads };
}

/**
 * Wraps the event-based `FileReader` in a promise so a test can await the text of a blob.
 */
function readText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

/**
 * `AbortError` is the one rejection the sheet treats as the user's answer. It is a function so
 * that the rejected promise comes into being only when `share` is called, not while the case
 * tables are built.
 */
const abort = () => Promise.reject(new DOMException('cancelled', 'AbortError'));
/**
 * Any error name other than `AbortError` counts as unavailable and starts the fallback.
 */
const refuse = () => Promise.reject(new DOMException('no user gesture', 'NotAllowedError'));
const csv = { base64: btoa('a,b\n1,2\n'), mediaType: 'text/csv', fileName: 'history.csv', subject: 'History' };

// Puts the real `click` back on the shared anchor prototype, so one test's recorder does not stay
// in place for the next.
afterEach(() => vi.restoreAllMocks());

describe('web share sheet, text', () => {
  it.each([
    { when: 'there is no navigator.share', nav: {}, copied: true },
    { when: 'navigator.share refuses', nav: { share: vi.fn(refuse) }, copied: true },
    { when: 'the user cancels the sheet', nav: { share: vi.fn(abort) }, copied: false },
    { when: 'navigator.share shares', nav: { share: vi.fn(async () => undefined) }, copied: false },
  ])('when $when, copies to the clipboard: $copied', async ({ nav, copied }) => {
    const { sheet, writeText } = setup(nav);
    await sheet.shareText({ text: 'Port Gi1/0/2', subject: 'Port report' });

    // Compares the whole call list: the empty list proves that no fallback ran, and the single
    // entry proves that the text was copied once and without the subject.
    expect(writeText.mock.calls).toEqual(copied ? [['Port Gi1/0/2']] : []);
  });

  it('hands the subject to navigator.share as its title', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    await setup({ share }).sheet.shareText({ text: 'body', subject: 'Port report' });

    expect(share).toHaveBeenCalledWith({ title: 'Port report', text: 'body' });
  });

  it.each([
    { when: 'the text is copied', nav: {}, outcome: 'copied' },
    { when: 'the user cancels the sheet', nav: { share: vi.fn(abort) }, outcome: 'cancelled' },
    { when: 'navigator.share shares', nav: { share: vi.fn(async () => undefined) }, outcome: 'shared' },
  ])('reports $outcome when $when', async ({ nav, outcome }) => {
    await expect(setup(nav).sheet.shareText({ text: 'x', subject: 'y' })).resolves.toBe(outcome);
  });

  it('reports unavailable when the clipboard is refused too, or missing', async () => {
    const { sheet, writeText } = setup({});
    // `setup` put this same mock into the navigator, so changing it afterwards still affects the
    // sheet already built.
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    await expect(sheet.shareText({ text: 'x', subject: 'y' })).resolves.toBe('unavailable');

    const { sheet: bare } = setup({ clipboard: undefined });
    await expect(bare.shareText({ text: 'x', subject: 'y' })).resolves.toBe('unavailable');
  });
});

describe('web share sheet, files', () => {
  // Sharing a file needs both `share` and a `canShare` that answers true. In the second case
  // `share` exists but is never reached, because `canShare` turns the file down first.
  it.each([
    { when: 'there is no navigator.share', nav: {}, downloaded: true },
    { when: 'the browser cannot share files', nav: { share: vi.fn(), canShare: () => false }, downloaded: true },
    { when: 'navigator.share refuses', nav: { share: vi.fn(refuse), canShare: () => true }, downloaded: true },
    { when: 'the user cancels the sheet', nav: { share: vi.fn(abort), canShare: () => true }, downloaded: false },
    {
      when: 'navigator.share shares',
      nav: { share: vi.fn(async () => undefined), canShare: () => true },
      downloaded: false,
    },
  ])('when $when, downloads: $downloaded', async ({ nav, downloaded }) => {
    const { sheet, downloads } = setup(nav);
    await sheet.shareFile(csv);

    expect(downloads.length).toBe(downloaded ? 1 : 0);
  });

  it('downloads the decoded bytes under the media type and file name', async () => {
    const { sheet, blobs, downloads } = setup({});
    await sheet.shareFile(csv);

    // One entry shows a single click, and its address leads to `blobs[0]`, whose type and content
    // are checked next.
    expect(downloads).toEqual([{ href: 'blob:test/1', name: 'history.csv' }]);
    expect(blobs[0].type).toBe('text/csv');
    expect(await readText(blobs[0])).toBe('a,b\n1,2\n');
    // The link has to be attached for the click and gone afterwards, or every download would leave
    // an anchor in the page.
    expect(document.querySelector('a')).toBeNull();
  });

  it('shares the file itself where the browser can', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    await setup({ share, canShare: () => true }).sheet.shareFile(csv);

    // Takes the data of the first `share` call. The file is compared by name and type because
    // `shareFile` builds a new `File` from the base64 text.
    const [{ files, title }] = share.mock.calls[0];
    expect(title).toBe('History');
    expect(files?.map((f) => [f.name, f.type])).toEqual([['history.csv', 'text/csv']]);
  });

  it('never downloads under a path from the device', async () => {
    const { sheet, downloads } = setup({});
    await sheet.shareFile({ ...csv, fileName: '../../etc/passwd' });

    // Asserts only that no separator is left; the exact replacement name is the business of
    // `safeFileName`.
    expect(downloads[0].name).not.toMatch(/[/\\]/);
  });

  it('reports downloaded for a download and unavailable when the data is not base64', async () => {
    const { sheet, downloads } = setup({});

    await expect(sheet.shareFile(csv)).resolves.toBe('downloaded');
    await expect(sheet.shareFile({ ...csv, base64: '%%%' })).resolves.toBe('unavailable');
    // Still 1 after two calls: undecodable data fails before a file exists, so `download` is not
    // reached the second time.
    expect(downloads).toHaveLength(1);
  });
});
