/*
 * Exercises what leaves the app: download records, report texts and device files opened by
 * address. Shares run against a fake platform whose outcome is fixed beforehand, and whose record
 * then shows what reached the share sheet or the browser. Messages to the user are read from a
 * real dialog service, so each outcome is checked together with what it makes the user see. The
 * address tests check the built string and also how a URL parser splits it.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakePlatform';
import type { ShareOutcome } from '../platform/types';
import { DialogService } from './dialogs';
import {
  COPIED_TITLE,
  CSV_FILE,
  deviceDownloadAddress,
  NO_FILE_SHARE_TEXT,
  NO_TEXT_SHARE_TEXT,
  openDeviceDownload,
  readDownloadRecord,
  shareDownloadRecord,
  shareReportText,
  UNAVAILABLE_TITLE,
} from './outgoingFile';

/**
 * The outcome has to be set before anything is shared, since the share call reports it. The fake
 * is returned beside the services so that a test can read what was recorded.
 */
function services(outcome: ShareOutcome = 'shared') {
  const fake = createFakePlatform();
  fake.control.shareOutcome(outcome);
  const dialogs = new DialogService();
  return { fake, dialogs, services: { platform: fake.platform, dialogs } };
}

describe('download records', () => {
  // Both fields must be strings: a missing `data`, a numeric `filename`, a bare string and null
  // all read as undefined rather than throwing.
  it.each([
    [
      { filename: 'history_2026', data: 'YSxi' },
      { filename: 'history_2026', data: 'YSxi' },
    ],
    [{ filename: 'x' }, undefined],
    [{ filename: 3, data: 'YSxi' }, undefined],
    ['YSxi', undefined],
    [null, undefined],
  ])('%j reads as %j', (reply, record) => {
    expect(readDownloadRecord(reply)).toEqual(record);
  });

  // No subject is passed, so the file name, extension included, stands in for it. The Base64 text
  // goes through undecoded.
  it('goes to the share sheet as a file with its extension, media type and the name as subject', async () => {
    const { fake, services: s } = services();
    await shareDownloadRecord(s, { filename: 'history_2026', data: 'YSxi' }, CSV_FILE);
    expect(fake.record.shares).toEqual([
      {
        kind: 'file',
        base64: 'YSxi',
        mediaType: 'text/csv',
        fileName: 'history_2026.csv',
        subject: 'history_2026.csv',
      },
    ]);
  });

  it('never hands a path from the device to the share sheet', async () => {
    const { fake, services: s } = services();
    await shareDownloadRecord(s, { filename: '../../etc/passwd', data: 'YSxi' }, CSV_FILE);
    // The extension is joined on before cleaning, so "../../etc/passwd.csv" is what gets cleaned.
    // The remaining ".." is harmless without a slash beside it.
    expect(fake.record.shares[0]).toMatchObject({ fileName: '_.._etc_passwd.csv' });
  });

  it.each([
    ['shared', []],
    ['downloaded', []],
    ['cancelled', []],
    ['unavailable', [[UNAVAILABLE_TITLE, NO_FILE_SHARE_TEXT, 'error']]],
  ] as const)('a file share that ends %s shows %j', async (outcome, messages) => {
    const { dialogs, services: s } = services(outcome);
    await shareDownloadRecord(s, { filename: 'h', data: 'YSxi' }, CSV_FILE);
    // The share call does not wait for its message, so the dialog is still open here.
    expect(dialogs.open.map(({ options }) => [options.title, options.text, options.style])).toEqual(messages);
  });
});

describe('report texts', () => {
  // Unlike a file share, a text share also speaks up on success when the text only reached the
  // clipboard, because no share sheet appeared to show it.
  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', [[COPIED_TITLE, undefined, 'success']]],
    ['unavailable', [[UNAVAILABLE_TITLE, NO_TEXT_SHARE_TEXT, 'error']]],
  ] as const)('a text share that ends %s shows %j', async (outcome, messages) => {
    const { fake, dialogs, services: s } = services(outcome);
    await shareReportText(s, { text: 'Port: Gi1/0/2', subject: 'VantixIO Port History' });
    expect(fake.record.shares).toEqual([{ kind: 'text', text: 'Port: Gi1/0/2', subject: 'VantixIO Port History' }]);
    expect(dialogs.open.map(({ options }) => [options.title, options.text, options.style])).toEqual(messages);
  });
});

describe('device downloads', () => {
  it.each([
    ['capture 01.pcap', 'https://192.168.47.1/download/capture%2001.pcap'],
    ['../tool/reboot.php', 'https://192.168.47.1/download/..%2Ftool%2Freboot.php'],
    ['a?b#c', 'https://192.168.47.1/download/a%3Fb%23c'],
  ])('%j is opened as one path segment: %s', (fileName, address) => {
    expect(deviceDownloadAddress('192.168.47.1', fileName)).toBe(address);
    // Three parts are "", "download" and the name. An unencoded slash, "?" or "#" would change the
    // split or cut the path short.
    expect(new URL(address).pathname.split('/')).toHaveLength(3);
  });

  // Percent-encoding leaves dots alone, and a URL parser resolves "." and ".." as path steps, so
  // the name is refused and the browser is never called.
  it.each(['.', '..'])('%j has no download address: it would leave /download/', (fileName) => {
    const { fake } = services();
    expect(deviceDownloadAddress('192.168.47.1', fileName)).toBeUndefined();
    openDeviceDownload({ platform: fake.platform }, '192.168.47.1', fileName);
    expect(fake.record.opened).toEqual([]);
  });

  it('opens the download address in the system browser', () => {
    const { fake } = services();
    openDeviceDownload({ platform: fake.platform }, '127.0.0.3', 'cap.pcap');
    expect(fake.record.opened).toEqual(['https://127.0.0.3/download/cap.pcap']);
  });
});
