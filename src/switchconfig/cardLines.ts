// The lines of a queue or history card, as data: each mode is a list of line
// builders read from the entry. The views draw the lines; the share texts join them.

export type CardLine =
  /** `shared`: the line as shared texts have always spelled it, where the shown one was mended. */
  | { kind: 'text'; text: string; shared?: string }
  | { kind: 'blank' }
  /** The port description with its edit mark: grey while the switch's description stays unchanged. */
  | { kind: 'description'; text: string; unchanged: boolean }
  /** The template name with the mark that opens its steps. */
  | { kind: 'template'; text: string; templateID: string }
  /** The last failure of a run, drawn in red bold. */
  | { kind: 'error'; text: string };

export type LineBuilder<E> = (entry: E) => CardLine | undefined;

export const BLANK: LineBuilder<unknown> = () => ({ kind: 'blank' });

export const fixed =
  (text: string): LineBuilder<unknown> =>
  () => ({ kind: 'text', text });

export const labelled =
  <E>(label: string, read: (entry: E) => string, sharedLabel?: string): LineBuilder<E> =>
  (entry) => {
    const value = read(entry);
    const line: CardLine = { kind: 'text', text: `${label}${value}` };
    return sharedLabel === undefined ? line : { ...line, shared: `${sharedLabel}${value}` };
  };

export const when =
  <E>(shown: (entry: E) => boolean, line: LineBuilder<E>): LineBuilder<E> =>
  (entry) =>
    shown(entry) ? line(entry) : undefined;

/**
 * A card whose lines are written when first read (drawn or shared), so a list of thousands
 * writes only the cards on screen. A class, not an object with its own getter: V8 builds
 * those several times slower, which a long listing pays per entry.
 */
export abstract class LinesOnRead<E, L> {
  private written: L[] | undefined;
  protected constructor(private readonly entry: E) {}
  protected abstract write(entry: E): L[];
  get lines(): L[] {
    return (this.written ??= this.write(this.entry));
  }
}

export const buildLines = <E>(builders: readonly LineBuilder<E>[], entry: E): CardLine[] =>
  builders.map((build) => build(entry)).filter((line): line is CardLine => line !== undefined);

/** A line as it reads in a shared text; a blank line is empty. */
export function lineText(line: CardLine): string {
  if (line.kind === 'blank') return '';
  return line.kind === 'text' ? (line.shared ?? line.text) : line.text;
}

/** The cards of a list as one text: a line per card line, a blank line between cards. */
export const cardsText = (cards: readonly { lines: readonly CardLine[] }[]): string =>
  cards.map((card) => card.lines.map(lineText).join('\n')).join('\n\n');
