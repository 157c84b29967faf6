// The PDF port report: one A4 page drawn with pdf-lib, loaded with the first
// report made. Every value goes in as text in the standard Helvetica, so each
// character outside its set is drawn as "?" and nothing of the device's text can
// become anything but text; long values wrap, and when the page would overflow
// the whole report is set smaller until it fits.

import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import type { PortReportDocument, ReportRow } from './portReportDocument';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 40;
const WIDTH = A4[0] - 2 * MARGIN;
const LABEL_SHARE = 0.34;
const GAP = 8;
const SIZES = [10, 9, 8, 7, 6];
const GREY = rgb(0.35, 0.35, 0.35);
const BLACK = rgb(0, 0, 0);

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

interface Line {
  x: number;
  text: string;
  font: PDFFont;
  size: number;
  grey?: boolean;
}

/** One step down the page: the lines drawn side by side at one height, and the height they take. */
interface Block {
  lines: Line[][];
  leading: number;
  before: number;
}

const REPLACEMENTS: readonly [RegExp, string][] = [
  [/→/g, '->'],
  [/[\t\r\n\f\v]/g, ' '],
];

/** The text as the font can draw it. */
function drawable(text: string, font: PDFFont): string {
  const known = new Set(font.getCharacterSet());
  const replaced = REPLACEMENTS.reduce((t, [pattern, by]) => t.replace(pattern, by), text);
  return Array.from(replaced, (char) => (known.has(char.codePointAt(0) ?? 0) ? char : '?')).join('');
}

/** Lines no wider than `width`; a word longer than a line is broken where it must be. */
export function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const fits = (candidate: string) => font.widthOfTextAtSize(candidate, size) <= width;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ').filter(Boolean)) {
    const joined = line ? `${line} ${word}` : word;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line) lines.push(line);
    line = '';
    for (const char of word) {
      if (fits(line + char)) line += char;
      else {
        lines.push(line);
        line = char;
      }
    }
  }
  if (line || lines.length === 0) lines.push(line);
  return lines;
}

function textBlock(text: string, font: PDFFont, size: number, before = 0): Block {
  const shown = drawable(text, font);
  return {
    lines: wrap(shown, font, size, WIDTH).map((t) => [{ x: MARGIN, text: t, font, size }]),
    leading: size * 1.35,
    before,
  };
}

function rowBlock([label, value]: ReportRow, fonts: Fonts, size: number): Block {
  const labelWidth = WIDTH * LABEL_SHARE;
  const labels = wrap(drawable(label, fonts.regular), fonts.regular, size, labelWidth - GAP);
  const values = wrap(drawable(value, fonts.regular), fonts.regular, size, WIDTH - labelWidth);
  const count = Math.max(labels.length, values.length);
  const lines = Array.from({ length: count }, (_, i) => [
    ...(labels[i] ? [{ x: MARGIN, text: labels[i], font: fonts.regular, size, grey: true }] : []),
    ...(values[i] ? [{ x: MARGIN + labelWidth, text: values[i], font: fonts.regular, size }] : []),
  ]);
  return { lines, leading: size * 1.3, before: 0 };
}

function blocks(report: PortReportDocument, fonts: Fonts, size: number): Block[] {
  const heading = (text: string) => textBlock(text, fonts.bold, size + 1.5, size * 0.9);
  return [
    textBlock(`${report.appName} - ${report.title}`, fonts.bold, size + 8),
    rowBlock(['Device', report.deviceName], fonts, size),
    rowBlock(['Build', report.build], fonts, size),
    rowBlock(['Date and time', report.time], fonts, size),
    rowBlock(['Jack or location', report.label], fonts, size),
    ...report.sections.flatMap((section) => [
      heading(section.heading),
      ...section.rows.map((r) => rowBlock(r, fonts, size)),
    ]),
    heading('Last events on this port'),
    ...(report.events.length > 0
      ? report.events.map((r) => rowBlock(r, fonts, size))
      : [textBlock('No events noted on this port.', fonts.regular, size)]),
  ];
}

const heightOf = (all: readonly Block[]) =>
  all.reduce((sum, block) => sum + block.before + block.lines.length * block.leading, 0);

function draw(page: PDFPage, all: readonly Block[]): void {
  let y = A4[1] - MARGIN;
  for (const block of all) {
    y -= block.before;
    for (const side of block.lines) {
      y -= block.leading;
      for (const line of side) {
        const { text, x, font, size } = line;
        page.drawText(text, { x, y, font, size, color: line.grey ? GREY : BLACK });
      }
    }
  }
}

/** The report as a PDF file, Base64. */
export async function portReportPdf(report: PortReportDocument): Promise<string> {
  const pdf = await PDFDocument.create();
  const fonts = {
    regular: await pdf.embedFont(StandardFonts.Helvetica),
    bold: await pdf.embedFont(StandardFonts.HelveticaBold),
  };
  pdf.setTitle(drawable(`${report.title} ${report.deviceName}`, fonts.regular));
  pdf.setCreator(report.appName);
  const page = pdf.addPage(A4);
  const room = A4[1] - 2 * MARGIN;
  const laidOut = SIZES.map((size) => blocks(report, fonts, size));
  const fitting = laidOut.find((all) => heightOf(all) <= room) ?? fitted(laidOut[laidOut.length - 1], room);
  draw(page, fitting);
  return pdf.saveAsBase64();
}

/** The smallest setting still too long: the events that do not fit are left out, oldest first. */
function fitted(all: readonly Block[], room: number): Block[] {
  const kept = [...all];
  while (kept.length > 1 && heightOf(kept) > room) kept.pop();
  return kept;
}
