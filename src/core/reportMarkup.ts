// The device formats its report pages (discovery packet, spanning tree, traceroute) with
// markup for their line breaks. They are drawn with harmless formatting only, and shared
// as the plain text a reader sees.

import DOMPurify from 'dompurify';

const FORMATTING_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'code',
  'pre',
  'kbd',
  'samp',
  'br',
  'hr',
  'p',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'caption',
];

/** Far beyond any report the device writes; a longer reply is drawn cut, not left to freeze the page. */
export const REPORT_LIMIT = 200_000;
/** Cleaning costs grow with nesting; a report with more tags than this is drawn as its plain text. */
export const TAG_LIMIT = 1000;

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br>');

/**
 * Formatting kept, everything else dropped: scripts and their text, handlers, styles, links
 * (their text stays), images, frames, forms. Markup with too many tags, or that the sanitiser
 * refuses, is drawn as its plain text. Needs a DOM (the page's, or jsdom in tests).
 */
export function sanitizeReportMarkup(markup: string): string {
  const limited = markup.slice(0, REPORT_LIMIT);
  if ((limited.match(/<[a-z!/]/gi)?.length ?? 0) > TAG_LIMIT) return escapeHtml(reportPlainText(limited));
  try {
    return DOMPurify.sanitize(limited, {
      ALLOWED_TAGS: FORMATTING_TAGS,
      ALLOWED_ATTR: [],
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      KEEP_CONTENT: true,
    });
  } catch {
    return escapeHtml(reportPlainText(limited));
  }
}

const DROPPED_WITH_CONTENT =
  /<(script|style|template|iframe|object|noscript|textarea|title)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const LINE_BREAK =
  /<br\b[^>]*>|<\/(p|div|li|tr|h[1-6]|pre|dt|dd|table|ul|ol|caption)\s*>|<(hr|p|div|li|tr|pre|table)\b[^>]*>/gi;
const CELL_END = /<\/(td|th)\s*>/gi;
const TAG = /<!--[\s\S]*?-->|<\/?[A-Za-z][^>]*>/g;
const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    return ENTITIES[name.toLowerCase()] ?? entity;
  });
}

/** The text as displayed: markup gone, the line breaks it makes kept, source line breaks folded as a page does. */
export function reportPlainText(markup: string): string {
  const marked = markup
    .replace(DROPPED_WITH_CONTENT, '')
    .replace(/\s+/g, ' ')
    .replace(LINE_BREAK, '\n')
    .replace(CELL_END, ' ')
    .replace(TAG, '');
  return decodeEntities(marked)
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
