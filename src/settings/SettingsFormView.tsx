// The view of a settings form: the loading or apply view with its wave, the
// cards of the screen's card table, Cancel and Apply!. A screen passes its
// cards as data; `before` and `after` hold anything the table cannot say.

import { IonButton } from '../core/ionicComponents';
import { IonCard, IonCardContent, IonItem } from '../core/ionicContent';
import { IonInput, IonSelect, IonSelectOption, IonToggle } from '../core/ionicControls';
import { SEARCHABLE_FROM } from '../core/pickerSearch';
import { SearchablePicker } from '../core/SearchablePicker';
import type { ReactNode } from 'react';
import { BusyWave } from '../core/BusyWave';
import { Frame } from '../core/Frame';
import { ReadFailedView } from '../core/ReadFailedView';
import type { ExtraItem } from '../core/menuBar';
import { useModelState } from '../core/useModelState';
import type { FormValues, SettingsFormModel } from './settingsForm';
import './settingsForm.css';

/**
 * Gets the whole value map, so a card's visibility can depend on other fields. It runs on each
 * render of the editing phase and must therefore be quick and free of side effects.
 */
type Shown = (values: FormValues) => boolean;

interface CardBase {
  /** Visible while this holds; always visible without it. */
  shown?: Shown;
  /** Child rows sit indented under their parent. */
  indent?: boolean;
}

/**
 * `kind` selects the variant and with it the control that is drawn. `key` names the entry of the
 * form values that a card reads and writes; headings and notes have none because they change
 * nothing.
 */
export type FormCard = CardBase &
  (
    | { kind: 'switch'; key: string; label: string; subtitle?: string }
    | {
        kind: 'text';
        key: string;
        label: string;
        subtitle?: string;
        placeholder?: string;
        /**
         * A function is asked again on each render, so another card can switch the masking, as a
         * show/hide link does.
         */
        masked?: boolean | Shown;
        /**
         * Changes only the keyboard that a touch device offers. It filters nothing, and the value
         * still reaches the model as a string.
         */
        numeric?: boolean;
      }
    /** A label with a fixed text or one drawn from the values in place of a control. */
    | { kind: 'note'; label: string; subtitle?: string; text: string | ((values: FormValues) => string) }
    | { kind: 'heading'; text: string }
    /** A drop-down whose value is the option's; a value no option carries shows nothing selected. */
    | { kind: 'select'; key: string; label: string; options: readonly { value: string; label: string }[] }
    /** A link that flips a boolean value, with its label for each state. */
    | { kind: 'link'; key: string; whenOn: string; whenOff: string }
  );

interface SettingsFormViewProps {
  model: SettingsFormModel;
  cards: readonly FormCard[];
  extras?: readonly ExtraItem[];
  /** Drawn above the cards while they show. */
  before?: ReactNode;
  after?: ReactNode;
}

/**
 * Chooses the body by the model's phase; the cards, `before`, `after` and the buttons are mounted
 * only while editing. A control calls model.setValue, and the state that comes back redraws the
 * cards and runs their `shown` tests again, which is how one switch reveals another card. A spec
 * without an applying text leaves the frame empty during that phase.
 */
export function SettingsFormView({ model, cards, extras, before, after }: SettingsFormViewProps) {
  const { phase, values } = useModelState(model);
  const { texts } = model.spec;
  return (
    <Frame frame={model.frame} extras={extras}>
      {phase === 'loading' && <BusyView lines={texts.loading} />}
      {phase === 'failed' && <ReadFailedView message={model.readFailedMessage} onRetry={() => model.retry()} />}
      {phase === 'applying' && texts.applying && <BusyView lines={texts.applying} sliding />}
      {phase === 'editing' && (
        <div className="settings-cards">
          {before}
          {cards
            .filter((card) => !card.shown || card.shown(values))
            .map((card) => (
              <CardView key={cardKey(card)} card={card} values={values} model={model} />
            ))}
          {after}
          <FormButtons onCancel={() => model.cancel()} onApply={() => model.apply()} />
        </div>
      )}
    </Frame>
  );
}

/**
 * React needs distinct keys among the cards shown together. Headings and notes have no `key`, so a
 * prefix keeps them apart from fields: the heading 'Client Mode' gets `heading:Client Mode`. Two
 * cards on the same value, or two notes with one label, would collide.
 */
const cardKey = (card: FormCard): string =>
  card.kind === 'heading' ? `heading:${card.text}` : card.kind === 'note' ? `note:${card.label}` : card.key;

/** The bold first line, the others plain ('' a blank line), and the wave along the bottom. */
export function BusyView({
  lines,
  sliding = false,
  wave = true,
}: {
  lines: readonly string[];
  sliding?: boolean;
  wave?: boolean;
}) {
  // For ['Reading', '', 'Please wait'] `first` is 'Reading' and `rest` holds the other two, drawn
  // as a break and a plain line. An empty list leaves `first` undefined and the bold element
  // empty.
  const [first, ...rest] = lines;
  return (
    <>
      <div className="settings-busy" role="status" aria-busy="true">
        <strong>{first}</strong>
        {rest.map((line, index) => (line === '' ? <br key={index} /> : <div key={index}>{line}</div>))}
      </div>
      {wave && <BusyWave label="Working" slideIn={sliding} />}
    </>
  );
}

/**
 * Kept apart from the form view so that a screen with its own cards, such as the PIN lock, gets
 * the same button row.
 */
export function FormButtons({
  onCancel,
  onApply,
  apply = 'Apply!',
}: {
  onCancel: () => void;
  onApply: () => void;
  /** The confirm button's text. */
  apply?: string;
}) {
  return (
    <div className="settings-actions">
      <IonButton fill="outline" color="medium" onClick={onCancel}>
        Cancel
      </IonButton>
      <IonButton onClick={onApply}>{apply}</IonButton>
    </div>
  );
}

/**
 * Headings and links return before the IonCard, so they stand bare on the page and `indent` has no
 * effect on them. Those early returns also narrow `card` to the four kinds that CardControl
 * accepts; a new kind has to be handled here or added there.
 */
function CardView({ card, values, model }: { card: FormCard; values: FormValues; model: SettingsFormModel }) {
  const className = `settings-card${card.indent ? ' settings-card--child' : ''}`;
  if (card.kind === 'heading') return <h2 className="settings-heading">{card.text}</h2>;
  if (card.kind === 'link') {
    // A value that is missing or not a boolean counts as off, so the first click stores true.
    const on = values[card.key] === true;
    return (
      <IonButton fill="clear" size="small" className="settings-link" onClick={() => model.setValue(card.key, !on)}>
        {on ? card.whenOn : card.whenOff}
      </IonButton>
    );
  }
  return (
    <IonCard className={className}>
      <IonCardContent>
        <CardControl card={card} values={values} model={model} />
      </IonCardContent>
    </IonCard>
  );
}

/**
 * Rules out one kind after another: select, switch and note return early, which leaves text for
 * the last return, where fields such as `masked` and `numeric` are then known to exist.
 */
function CardControl({
  card,
  values,
  model,
}: {
  card: Extract<FormCard, { kind: 'switch' | 'text' | 'note' | 'select' }>;
  values: FormValues;
  model: SettingsFormModel;
}) {
  // Must stand before the plain select test, which would also match and leave long lists without a
  // search. A list of exactly SEARCHABLE_FROM options still gets the popover.
  if (card.kind === 'select' && card.options.length > SEARCHABLE_FROM) {
    return (
      <SearchablePicker
        label={card.label}
        options={card.options}
        value={String(values[card.key] ?? '')}
        onChoose={(value) => model.setValue(card.key, value)}
      />
    );
  }
  // The raw value goes in, so one that matches no option selects nothing. A choice comes back as a
  // string, with null or undefined turned into ''.
  if (card.kind === 'select') {
    return (
      <IonSelect
        label={card.label}
        labelPlacement="stacked"
        interface="popover"
        value={values[card.key]}
        onIonChange={(event) => model.setValue(card.key, String(event.detail.value ?? ''))}
      >
        {card.options.map((option) => (
          <IonSelectOption key={option.value} value={option.value}>
            {option.label}
          </IonSelectOption>
        ))}
      </IonSelect>
    );
  }
  if (card.kind === 'switch') {
    return (
      <IonItem lines="none" className="settings-item">
        <IonToggle
          justify="space-between"
          checked={values[card.key] === true}
          helperText={card.subtitle}
          onIonChange={(event) => model.setValue(card.key, event.detail.checked)}
        >
          {card.label}
        </IonToggle>
      </IonItem>
    );
  }
  if (card.kind === 'note') {
    const text = typeof card.text === 'string' ? card.text : card.text(values);
    return (
      <div className="settings-note">
        <span className="settings-note__label">{card.label}</span>
        <span className="settings-note__text">{text}</span>
        {card.subtitle && <div className="settings-subtitle">{card.subtitle}</div>}
      </div>
    );
  }
  // `masked` may be a function, a boolean or absent; absent means plain text.
  const masked = typeof card.masked === 'function' ? card.masked(values) : card.masked === true;
  // The value map holds booleans as well as strings. Anything but a string is shown as an empty
  // field instead of as text like 'true'.
  const value = values[card.key];
  return (
    <IonInput
      label={card.label}
      labelPlacement="stacked"
      helperText={card.subtitle}
      placeholder={card.placeholder}
      type={masked ? 'password' : 'text'}
      inputmode={card.numeric ? 'numeric' : undefined}
      autocapitalize="off"
      value={typeof value === 'string' ? value : ''}
      onIonInput={(event) => model.setValue(card.key, String(event.detail.value ?? ''))}
      onKeyDown={(event) => {
        // Enter goes to model.enter() and not straight to apply(), so the model decides what the
        // key does. Repeats of a held key are ignored.
        if (event.key === 'Enter' && !event.repeat) model.enter();
      }}
    />
  );
}
