// A device writes the same reply in more than one way: its pages print a number
// from the database as a number or as decimal text, and some end a code with a
// line break. A request's row says which ways its reply may take; the simulator
// writes each reply in one of them, drawn with its seed or fixed by a test, so
// the app's readers meet every way the device has.

import type { Random } from './random';

interface Reply {
  json?: unknown;
  text?: string;
}

export const REPLY_FORMS = ['numbers-as-text', 'numbers-as-numbers', 'line-break-after'] as const;
export type ReplyForm = (typeof REPLY_FORMS)[number];

/** What a row's reply may vary in. */
export interface ReplyVariance {
  /** Fields, at any depth, that hold a number: each may come as a number or as decimal text. */
  numbers?: readonly string[];
  /** A text reply may end with a line break. */
  lineBreak?: boolean;
}

/** as-written: every reply as its handler gives it; random: one of its forms drawn per reply; or one form wherever a reply may take it. */
export type ReplyFormChoice = 'as-written' | 'random' | ReplyForm;

export const REPLY_FORM_CHOICES: readonly ReplyFormChoice[] = ['as-written', 'random', ...REPLY_FORMS];

export function formsOf(variance: ReplyVariance | undefined): ReplyForm[] {
  const forms: ReplyForm[] = [];
  if (variance?.numbers?.length) forms.push('numbers-as-text', 'numbers-as-numbers');
  if (variance?.lineBreak) forms.push('line-break-after');
  return forms;
}

/** The form of one reply: null writes it as the handler gives it. */
export function chooseForm(choice: ReplyFormChoice, variance: ReplyVariance | undefined, random: Random) {
  if (choice === 'as-written') return null;
  const forms = formsOf(variance);
  if (choice !== 'random') return forms.includes(choice) ? choice : null;
  return random.pick<ReplyForm | null>([null, ...forms]);
}

const DECIMAL = /^-?(0|[1-9]\d*)(\.\d+)?$/;

function mapNumbers(value: unknown, fields: ReadonlySet<string>, write: (value: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => mapNumbers(item, fields, write));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, fields.has(key) ? write(item) : mapNumbers(item, fields, write)]),
  );
}

const asText = (value: unknown) => (typeof value === 'number' ? String(value) : value);
const asNumber = (value: unknown) => (typeof value === 'string' && DECIMAL.test(value) ? Number(value) : value);

/** The reply as the device writes it in `form`. */
export function inForm<R extends Reply>(reply: R, form: ReplyForm | null, variance: ReplyVariance = {}): R {
  const numbers = new Set(variance.numbers);
  switch (form) {
    case null:
      return reply;
    case 'numbers-as-text':
      return { ...reply, json: mapNumbers(reply.json, numbers, asText) };
    case 'numbers-as-numbers':
      return { ...reply, json: mapNumbers(reply.json, numbers, asNumber) };
    case 'line-break-after':
      return reply.text === undefined ? reply : { ...reply, text: `${reply.text}\n` };
  }
}
