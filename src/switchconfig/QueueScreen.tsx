/*
 * Shows the queued switch configurations, lets the user run or delete one or all of them, and
 * follows the run by scrolling. The view reads three states: `model.list` for the cards,
 * `model.csv` through `useShareAndCsv`, and the model's own state for scroll requests. A request
 * for the end of the page goes through `useScrollRequest`, one for a certain card through
 * `ListBody`.
 */
import { IonButton } from '../core/ionicComponents';
import { Spinner } from '../core/Spinner';
import { playCircleOutline } from 'ionicons/icons';
import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { ListCard } from '../core/ListCard';
import { useModelState } from '../core/useModelState';
import type { QueueCard } from './queueCards';
import { QUEUE_EMPTY_TEXT, QUEUE_LOADING_TEXT, QueueModel } from './queueModel';
import { ListBody } from '../core/ListBody';
import { CardActions, CardLines, DeleteAllButton, useScrollRequest, useShareAndCsv } from './SwitchListParts';
import { Icon } from '../core/Icon';

/**
 * A running card shows a spinner in place of its buttons, so it can be neither started again nor
 * deleted from here. Its description and template marks stay available.
 */
function QueueCardView({ card, model }: { card: QueueCard; model: QueueModel }) {
  return (
    <ListCard className="switch-card" padded={false} data-queue-id={card.id}>
      <CardLines
        lines={card.lines}
        onDescription={() => model.editDescription(card)}
        onTemplate={(templateID) => model.openSteps({ templateID })}
      />
      {card.running ? (
        <div className="card-running" data-running>
          <Spinner name="crescent" aria-hidden="true" />
          <span>Running...</span>
        </div>
      ) : (
        <CardActions action="RUN" onAction={() => model.confirmRun(card)} onDelete={() => model.confirmDelete(card)} />
      )}
    </ListCard>
  );
}

/** About a dozen lines and a row of buttons: the usual card as a phone draws it. */
const QUEUE_CARD_HEIGHT = 407;
/**
 * The position makes the key distinct even when one id is queued twice, for example "0:12" and
 * "3:12".
 */
const queueKey = (card: QueueCard, index: number) => `${index}:${card.id}`;

function QueueView({ model }: { model: QueueModel }) {
  const list = useModelState(model.list);
  const extras = useShareAndCsv(model);
  const { scroll } = useModelState(model);
  // The hook reacts to each new `seq`, also to one meant for a card, so the callback has to check
  // the target itself. A new number also lets the same target be requested twice in a row.
  // `scroll` is undefined until there is a request, hence the optional access.
  const anchor = useScrollRequest(scroll?.seq, (content) => {
    if (scroll?.to === 'end') void content.scrollToBottom(500);
  });
  // The target is given as a test on the id and not as an index, so it still finds the right card
  // when entries have moved. It stays undefined for a scroll to the end, which keeps the two ways
  // of scrolling from acting on one request.
  const running =
    scroll?.to === 'card' ? { seq: scroll.seq, find: (card: QueueCard) => card.id === scroll.id } : undefined;
  return (
    <Frame
      frame={model.frame}
      extras={extras}
      endButtons={
        <IonButton aria-label="Run queue" onClick={() => model.confirmRunAll()}>
          <Icon aria-hidden="true" slot="icon-only" icon={playCircleOutline} />
        </IonButton>
      }
    >
      <div ref={anchor}>
        <ListBody
          list={list}
          texts={{ loading: QUEUE_LOADING_TEXT, empty: QUEUE_EMPTY_TEXT }}
          itemKey={queueKey}
          label="Configuration queue"
          estimatedHeight={QUEUE_CARD_HEIGHT}
          scrollTo={running}
          foot={<DeleteAllButton text="Delete entire queue!" onClick={() => model.confirmDeleteAll()} />}
        >
          {(card) => <QueueCardView card={card} model={model} />}
        </ListBody>
      </div>
    </Frame>
  );
}

export const queueScreen = defineScreen({
  name: 'device_settings_sw_list_Q',
  create: (context) => new QueueModel(context),
  View: QueueView,
});
