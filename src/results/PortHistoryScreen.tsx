/*
 * Shows saved port discoveries as cards that can be edited, deleted, shared and exported. The view
 * subscribes to `PortHistoryModel` for `editable` and `csvBusy`, and to `model.list` for the
 * cards. `editable` alone decides whether the controls that change records appear, both on the
 * cards and at the foot of the list. Each such control calls the model, and the cards change once
 * the list state does.
 */
import { IonButton } from '../core/ionicComponents';
import { createOutline, pricetagOutline, syncOutline } from 'ionicons/icons';
import { AddressText } from '../core/AddressText';
import { Frame } from '../core/Frame';
import { ListCard } from '../core/ListCard';
import { ListBody } from '../core/ListBody';
import { ListClearButton } from '../core/ListClearButton';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { NOTES_LABEL, TAG_LABEL, type HistoryCard } from './historyCard';
import { CLEAR_ALL_TEXT, EMPTY_TEXT, LOADING_TEXT, PortHistoryModel } from './portHistoryModel';
import './results.css';
import { Icon } from '../core/Icon';

/**
 * The button shows only an icon, so `label` is its accessible name and has to say which field it
 * edits.
 */
function EditButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IonButton fill="clear" size="small" className="result-card__edit" aria-label={label} onClick={onClick}>
      <Icon aria-hidden="true" slot="icon-only" icon={createOutline} />
    </IonButton>
  );
}

/**
 * With `editable` false the card keeps its tag, lines and notes but loses both edit buttons, the
 * spacer line and DELETE. An empty entry in `card.lines` is drawn as a non-breaking space, because
 * an empty element would collapse and the blank line would vanish. Lines are keyed by index, which
 * suits plain text without state of its own.
 */
function HistoryCardView({ card, editable, model }: { card: HistoryCard; editable: boolean; model: PortHistoryModel }) {
  return (
    <ListCard className="result-card" data-history-id={card.id}>
      <div className="result-card__line">
        <span className="result-card__label">{TAG_LABEL}</span>
        <b className="result-card__tag">{card.tag}</b>
        {editable && <EditButton label="Edit tag name" onClick={() => model.renameTag(card)} />}
        {card.syncedLocal && (
          <Icon role="img" className="result-card__sync" icon={syncOutline} aria-label="Synced to VantixLocal" />
        )}
      </div>
      {card.lines.map((line, index) => (
        <div key={index} className="result-card__line">
          {line === '' ? '\u00a0' : <AddressText text={line} />}
        </div>
      ))}
      <div className="result-card__line">
        <span className="result-card__label">{NOTES_LABEL}</span>
        <span className="result-card__notes">{card.notes}</span>
        {editable && <EditButton label="Edit notes" onClick={() => model.editNotes(card)} />}
      </div>
      {editable && (
        <>
          <div className="result-card__line">{'\u00a0'}</div>
          <IonButton color="danger" size="small" onClick={() => void model.deleteRecord(card)}>
            DELETE
          </IonButton>
        </>
      )}
    </ListCard>
  );
}

/** A card of the usual lines as a phone draws it, so the first cards drawn need no second layout. */
const HISTORY_CARD_HEIGHT = 911;
/**
 * A stable function outside the view. The key identifies a card across updates, so it must stay
 * the same when the tag or the notes are edited.
 */
const cardKey = (card: HistoryCard) => card.key;

function PortHistoryView({ model }: { model: PortHistoryModel }) {
  const state = useModelState(model);
  // Subscribed separately from the model: the cards come from here, while `editable` and `csvBusy`
  // come from `state`.
  const list = useModelState(model.list);
  // Only the export has a busy mark, driven by `csvBusy`. Neither entry depends on `editable`, so
  // a read-only history can still be shared and exported.
  const extras = [
    { entry: 'share' as const, onSelect: () => void model.share() },
    { entry: 'csv' as const, busy: state.csvBusy, onSelect: () => void model.exportCsv() },
  ];
  // Goes along as the hint for the empty list. The icon is part of the sentence, so it has a role
  // and a label and is read out as "tag".
  const hint = (
    <>
      To add a discovery tap on the <Icon role="img" icon={pricetagOutline} aria-label="tag" /> icon on the main menu.
    </>
  );
  return (
    <Frame frame={model.frame} extras={extras}>
      <ListBody
        list={list}
        texts={{ loading: LOADING_TEXT, empty: EMPTY_TEXT, emptyHint: hint }}
        itemKey={cardKey}
        label="Tag history"
        estimatedHeight={HISTORY_CARD_HEIGHT}
        foot={state.editable && <ListClearButton text={CLEAR_ALL_TEXT} onClick={() => model.clearAll()} />}
      >
        {(card) => <HistoryCardView card={card} editable={state.editable} model={model} />}
      </ListBody>
    </Frame>
  );
}

export const portHistoryScreen = defineScreen({
  name: 'device_history',
  // Model and view are joined here: the model is built from the context, and the view receives it
  // as its only prop.
  create: (context) => new PortHistoryModel(context),
  View: PortHistoryView,
});
