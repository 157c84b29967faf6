/*
 * Holds the pieces that the switch list screens share: card lines, card buttons, the button under
 * a list, scroll requests and the share and CSV menu entries. The components keep no state and
 * report taps through the callbacks they are given. `CardLines` collects its optional handlers
 * into one object and passes it to each line, which picks the one for its kind. The two hooks
 * connect a screen to its model: one turns a changing number into a single scroll, the other reads
 * the download's busy state for the menu.
 */
import { IonButton } from '../core/ionicComponents';
import { createOutline } from 'ionicons/icons';
import { useEffect, useRef, type RefObject } from 'react';
import type { ExtraItem } from '../core/menuBar';
import { useModelState } from '../core/useModelState';
import type { CardLine } from './cardLines';
import type { CsvDownload } from './csvDownload';
import './switchLists.css';
import { Icon } from '../core/Icon';

/**
 * Both are optional, so a list can show the same lines without offering edits. A mark without a
 * handler is still drawn, but its tap has no effect.
 */
interface LineActions {
  onDescription?: () => void;
  onTemplate?: (templateID: string) => void;
}

function EditMark({ label, color, onClick }: { label: string; color: string; onClick?: () => void }) {
  return (
    <IonButton className="card-line__edit" fill="clear" size="small" color={color} aria-label={label} onClick={onClick}>
      <Icon aria-hidden="true" slot="icon-only" icon={createOutline} />
    </IonButton>
  );
}

function Line({ line, actions }: { line: CardLine; actions: LineActions }) {
  // `kind` selects the markup and also narrows the type, so `unchanged` can be read only for a
  // description and `templateID` only for a template. A new kind of line needs its own case here,
  // otherwise nothing is drawn for it.
  switch (line.kind) {
    case 'blank':
      return <div className="card-line card-line--blank" aria-hidden="true" />;
    case 'text':
      return <div className="card-line">{line.text}</div>;
    case 'error':
      return (
        <div className="card-line card-line--error" data-line="error">
          <strong>{line.text}</strong>
        </div>
      );
    case 'description':
      return (
        <div className="card-line" data-line="description">
          <span>{line.text}</span>
          <EditMark
            label="Edit port description"
            color={line.unchanged ? 'medium' : 'primary'}
            onClick={actions.onDescription}
          />
        </div>
      );
    case 'template':
      return (
        <div className="card-line" data-line="template">
          <span>{line.text}</span>
          <EditMark label="Edit template steps" color="primary" onClick={() => actions.onTemplate?.(line.templateID)} />
        </div>
      );
  }
}

/** The lines of a queue or history card, every device value as text. */
export function CardLines({ lines, ...actions }: { lines: readonly CardLine[] } & LineActions) {
  // The index serves as key because lines have no id and the same text, or a blank, can occur more
  // than once in a card.
  return (
    <div className="card-lines">
      {lines.map((line, index) => (
        <Line key={index} line={line} actions={actions} />
      ))}
    </div>
  );
}

/** A card's own DELETE button (the entry goes after its own confirmation). */
export function DeleteButton({ onClick }: { onClick(): void }) {
  return (
    <IonButton size="small" color="danger" onClick={onClick}>
      DELETE
    </IonButton>
  );
}

/** Under a card: its own action, then DELETE. */
export function CardActions({ action, onAction, onDelete }: { action: string; onAction(): void; onDelete(): void }) {
  return (
    <div className="card-actions">
      <IonButton size="small" onClick={onAction}>
        {action}
      </IonButton>
      <DeleteButton onClick={onDelete} />
    </div>
  );
}

/** Under a list that has entries: the button that deletes them all. */
export function DeleteAllButton({ text, disabled, onClick }: { text: string; disabled?: boolean; onClick(): void }) {
  return (
    <IonButton className="list-foot" expand="block" color="danger" disabled={disabled} onClick={onClick}>
      {text}
    </IonButton>
  );
}

/** Scrolls the page holding `anchor` each time `seq` grows. */
export function useScrollRequest(seq: number | undefined, scroll: (content: HTMLIonContentElement) => void) {
  const anchor = useRef<HTMLDivElement>(null);
  // Starts with the number present at mount, so an old request is not replayed when the screen
  // opens: mounted with 3, it first scrolls when 4 arrives.
  const last = useRef(seq);
  // An effect runs after the page is updated, so the anchor is in place and new entries are
  // already drawn. Callers pass a new `scroll` function on each render, which makes the effect run
  // each time; the comparison with `last` is what limits it to one scroll per number.
  useEffect(() => {
    if (seq === undefined || seq === last.current) return;
    // Noted before the lookup, so a request is used up even if no surrounding `ion-content` is
    // found, and it does not fire later.
    last.current = seq;
    const content = anchor.current?.closest('ion-content');
    if (content) scroll(content);
  }, [seq, scroll]);
  return anchor as RefObject<HTMLDivElement>;
}

/** The menu bar's share and CSV entries of a list the device also hands over as CSV (queue, history). */
export function useShareAndCsv(model: { share(): void; csv: CsvDownload }): ExtraItem[] {
  // Read from `model.csv` and not from the list, so a download marks its own menu entry as busy
  // without touching the list's state.
  const { busy } = useModelState(model.csv);
  return [
    { entry: 'share', onSelect: () => model.share() },
    { entry: 'csv', busy, onSelect: () => void model.csv.download() },
  ];
}
