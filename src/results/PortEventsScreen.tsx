/*
 * Lists port events with a filter by kind, sharing, CSV export and clearing. `PortEventsModel`
 * holds both the full `events` and the filtered `rows`, and the view uses each for a different
 * decision. Choosing a kind goes to the model, whose new state redraws the list. When the events
 * cannot be read, a notice with a retry button replaces the list and its filter.
 */
import { IonButton } from '../core/ionicComponents';
import { IonItem } from '../core/ionicContent';
import { IonSelect, IonSelectOption } from '../core/ionicControls';
import { Frame } from '../core/Frame';
import { ListCard } from '../core/ListCard';
import { ListNotice } from '../core/ListNotice';
import { ListBody } from '../core/ListBody';
import { ListClearButton } from '../core/ListClearButton';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { PORT_EVENT_LABELS } from '../events/portEventKinds';
import type { PortEventRow } from './portEventRows';
import {
  ALL_KINDS,
  EMPTY_HINT,
  EMPTY_TEXT,
  FILTERED_EMPTY_TEXT,
  LOADING_TEXT,
  PortEventsModel,
  UNREADABLE_TEXT,
  type KindFilter,
} from './portEventsModel';
import './results.css';

/** A first guess before the row is measured: three lines of text. */
const EVENT_ROW_HEIGHT = 84;
const eventKey = (row: PortEventRow) => row.key;

/**
 * `change` and `port` are optional and leave no gap when missing. The `time` element shows `at`
 * for people and carries `iso` as its machine-readable form.
 */
function EventRow({ row }: { row: PortEventRow }) {
  return (
    <ListCard className="port-event" data-kind={row.kind}>
      <div className="port-event__head">
        <b>{row.label}</b>
        <span className="port-event__ago">{row.ago}</span>
      </div>
      {row.change && <div className="port-event__change">{row.change}</div>}
      <div className="port-event__when">
        <time dateTime={row.iso}>{row.at}</time>
        {row.port && <> · Port {row.port}</>}
      </div>
    </ListCard>
  );
}

/**
 * Subscribes to the model itself, so it needs no state passed down from the list's head.
 */
function KindFilterSelect({ model }: { model: PortEventsModel }) {
  const state = useModelState(model);
  return (
    <IonItem lines="none">
      <IonSelect
        label="Kind"
        interface="popover"
        value={state.filter}
        onIonChange={(event) => model.chooseFilter(String(event.detail.value) as KindFilter)}
      >
        <IonSelectOption value={ALL_KINDS}>All kinds</IonSelectOption>
        {state.kinds.map((kind) => (
          <IonSelectOption key={kind} value={kind}>
            {PORT_EVENT_LABELS[kind]}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}

/**
 * Emptiness is judged by `events`, not `rows`. With 5 events and a filter that matches none,
 * `empty` is false and `rows` has length 0, so the head holds the select together with the
 * filtered notice, and the user can choose another kind. Judging by `rows` would claim that there
 * are no events at all.
 */
function PortEventsView({ model }: { model: PortEventsModel }) {
  const state = useModelState(model);
  // Both entries are hidden by the unfiltered count, so a filter that matches nothing does not
  // take them away.
  const extras = [
    { entry: 'share' as const, hidden: state.events.length === 0, onSelect: () => void model.share() },
    { entry: 'csv' as const, hidden: state.events.length === 0, onSelect: () => void model.exportCsv() },
  ];
  return (
    <Frame frame={model.frame} extras={extras}>
      {state.unreadable ? (
        <>
          <ListNotice text={UNREADABLE_TEXT} />
          <IonButton expand="block" onClick={() => void model.reload()}>
            Retry
          </IonButton>
        </>
      ) : (
        <ListBody
          list={{ loading: state.loading, empty: state.events.length === 0, items: state.rows }}
          texts={{ loading: LOADING_TEXT, empty: EMPTY_TEXT, emptyHint: EMPTY_HINT }}
          itemKey={eventKey}
          label="Port events"
          estimatedHeight={EVENT_ROW_HEIGHT}
          head={
            <>
              <KindFilterSelect model={model} />
              {state.rows.length === 0 && <ListNotice text={FILTERED_EMPTY_TEXT} />}
            </>
          }
          foot={<ListClearButton text="Clear" onClick={() => model.clear()} />}
        >
          {(row) => <EventRow row={row} />}
        </ListBody>
      )}
    </Frame>
  );
}

export const portEventsScreen = defineScreen({
  name: 'port_events',
  create: (context) => new PortEventsModel(context),
  View: PortEventsView,
});
