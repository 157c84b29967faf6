// @vitest-environment node
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from '../platform/base64';
import { ACCESS_POINT, openDashboard } from './dashboardTestKit';
import { LABEL_TITLE, SHARE_CHOICE_TITLE } from './portReportShare';
import { REPORT_APP_NAME } from './portReportDocument';

beforeEach(() => {
  // Only the listed timers and Date are faked. Other scheduling stays real, so the PDF libraries
  // can finish their asynchronous work while a test awaits them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  // At 10:00 UTC the local date is the 25th in zones from UTC-10 to UTC+13, which the date in the
  // expected file name relies on.
  vi.setSystemTime(new Date('2026-12-25T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

const DISCOVERY_MS = 21_000;
/**
 * In PDF points; must match the page size the report is drawn with.
 */
const A4 = { width: 595.28, height: 841.89 };
/**
 * Found through the installed package, wherever it lies. pdf.js appends font file names to this
 * path, so the final slash is needed.
 */
const STANDARD_FONTS = join(
  dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')),
  'standard_fonts/',
);

interface PlacedText {
  text: string;
  x: number;
  y: number;
  width: number;
}

/** The page's text items as pdf.js reads them back, and how many pages there are. */
async function readBack(base64: string): Promise<{ pages: number; items: PlacedText[]; text: string }> {
  const pdf = await getDocument({ data: base64ToBytes(base64), standardFontDataUrl: STANDARD_FONTS }).promise;
  const page = await pdf.getPage(1);
  const content = await page.getTextContent();
  // Marked-content entries have no 'str' and are skipped. Elements 4 and 5 of the transform are
  // the text's x and y, with y counted up from the bottom of the page.
  const items = content.items.flatMap((item) =>
    'str' in item ? [{ text: item.str, x: item.transform[4], y: item.transform[5], width: item.width }] : [],
  );
  // Joining with a space puts a value wrapped between words back together, so it can be searched
  // for whole.
  return { pages: pdf.numPages, items, text: items.map((item) => item.text).join(' ') };
}

async function discovered(record: Record<string, string | number> = {}) {
  const dashboard = await openDashboard(ACCESS_POINT, { store: { name: 'QX7-Demo' } });
  await vi.advanceTimersByTimeAsync(DISCOVERY_MS);
  if (Object.keys(record).length > 0) {
    // Patched after discovery, then given 3 seconds for the dashboard to pick the changed record
    // up.
    dashboard.simulator.patch(ACCESS_POINT, { record });
    await vi.advanceTimersByTimeAsync(3000);
  }
  return dashboard;
}

type Dashboard = Awaited<ReturnType<typeof discovered>>;

/** Share entry, PDF, the label typed, Make PDF; the PDF file shared. */
async function makePdf(dashboard: Dashboard, label: string) {
  dashboard.model.actions.shareEntry();
  expect(dashboard.dialogs.current?.options.title).toBe(SHARE_CHOICE_TITLE);
  await dashboard.dialogs.press('PDF');
  const dialog = dashboard.dialogs.current;
  expect(dialog?.options.title).toBe(LABEL_TITLE);
  if (!dialog) throw new Error('no label dialog');
  // Read before setValue overwrites it: this is the label the dialog proposed.
  const offered = dialog.value;
  dashboard.dialogs.setValue(dialog.id, label);
  // Awaited only after the timers have moved, since the press may wait on a fake timer.
  const pressed = dashboard.dialogs.press('Make PDF');
  await vi.advanceTimersByTimeAsync(0);
  await pressed;
  // The last share, because a test may make several reports on one dashboard.
  const share = dashboard.fake.record.shares.at(-1);
  if (share?.kind !== 'file') throw new Error('no file shared');
  return { share, offered };
}

describe('the PDF port report', () => {
  it('carries every field the dashboard shows, the label, the device and the port’s events, on one page', async () => {
    const dashboard = await discovered();
    dashboard.simulator.event(ACCESS_POINT, { type: 'link-down' });
    // The link stays down long enough to be noticed and logged as an event of its own before it
    // comes up again.
    await vi.advanceTimersByTimeAsync(3000);
    dashboard.simulator.event(ACCESS_POINT, { type: 'link-up' });
    await vi.advanceTimersByTimeAsync(DISCOVERY_MS);
    const { share } = await makePdf(dashboard, '2F-West-14');
    const view = dashboard.model.state.switchDiscovery;
    const port = view.rows.port.text;
    // Slashes cannot stay in a file name, so a port such as Gi1/0/1 appears as Gi1_0_1.
    expect(share).toMatchObject({
      mediaType: 'application/pdf',
      fileName: `QX7-Demo_${port.replace(/\//g, '_')}_2026-12-25.pdf`,
    });
    const { pages, text } = await readBack(share.base64);
    expect(pages).toBe(1);
    const record = dashboard.simulator.device(ACCESS_POINT).record;
    // Hidden rows are left out of the comparison. The event texts expect '->' because the drawing
    // step replaces the arrow character.
    const expected = [
      REPORT_APP_NAME,
      'QX7-Demo',
      String(record.build),
      '2F-West-14',
      'GMT',
      ...Object.values(view.rows)
        .filter((row) => !row.hidden)
        .map((row) => row.text),
      view.nic.text,
      view.ping.gateway.time,
      view.ping.internet.time,
      'Link down: Up -> Down',
      'Link up: Down -> Up',
    ];
    for (const value of expected) expect(text, value).toContain(value);
  });

  it('keeps long and foreign device text as text inside the page', async () => {
    // The run of 150 x's has no space to wrap at. Even at the smallest size, 6, it is about 450
    // points wide against a value column of about 340, so it must be broken inside the word. The
    // three Chinese characters are outside the font's set and become '???'.
    const long = `${'Catalyst 9300 48-port PoE+ '.repeat(12)}<script>alert(1)</script> 交换机 ${'x'.repeat(150)}`;
    const dashboard = await discovered({ switch_sys_desc: long, switch_port_desc: '=cmd|"/c calc"!A0' });
    const { share } = await makePdf(dashboard, '');
    const { pages, items, text } = await readBack(share.base64);
    expect(pages).toBe(1);
    for (const item of items) {
      // The margin is 40 points; 39 leaves one point for rounding.
      expect(item.x).toBeGreaterThanOrEqual(39);
      expect(item.x + item.width).toBeLessThanOrEqual(A4.width - 39);
      expect(item.y).toBeGreaterThanOrEqual(39);
    }
    expect(text).toContain('<script>alert(1)</script> ???');
    expect(text).toContain('=cmd|"/c calc"!A0');
  });

  it('offers the last label again for the same port, and none after the port changed', async () => {
    const dashboard = await discovered();
    await makePdf(dashboard, 'Room 12 jack 3');
    expect((await makePdf(dashboard, 'Room 12 jack 3')).offered).toBe('Room 12 jack 3');
    dashboard.simulator.event(ACCESS_POINT, { type: 'move' });
    // Time for the dashboard to discover the new port, whose text decides which label is offered.
    await vi.advanceTimersByTimeAsync(DISCOVERY_MS);
    expect((await makePdf(dashboard, '')).offered).toBe('');
  });

  it('still shares the text report, unchanged, from the same entry', async () => {
    const dashboard = await discovered();
    dashboard.model.actions.shareEntry();
    await dashboard.dialogs.press('Text');
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole list also shows that the text choice shares once and makes no PDF.
    expect(dashboard.fake.record.shares).toEqual([
      expect.objectContaining({ kind: 'text', subject: 'VantixIO Port Info' }),
    ]);
  });
});
