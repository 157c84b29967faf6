/*
 * Lists past switch configurations as cards, each with its text lines, a LOG button and a DELETE
 * button. The view reads `model.list` for the cards and passes the model to `useShareAndCsv` for
 * the menu entries, so list and CSV download have separate states. Deleting one card or the whole
 * history goes through the model's confirm methods.
 */
import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { ListCard } from '../core/ListCard';
import { useModelState } from '../core/useModelState';
import type { HistoryCard } from './historyCards';
import { HISTORY_EMPTY_TEXT, HISTORY_LOADING_TEXT, HistoryModel } from './historyModel';
import { ListBody } from '../core/ListBody';
import { CardActions, CardLines, DeleteAllButton, useShareAndCsv } from './SwitchListParts';

/** About a dozen lines and a row of buttons: the usual card as a phone draws it. */
const HISTORY_CARD_HEIGHT = 363;
/**
 * The index keeps keys distinct when an id occurs twice: two cards with id 7 at the top become
 * "0:7" and "1:7". The price is that deleting a card changes the keys of those below it.
 */
const historyKey = (card: HistoryCard, index: number) => `${index}:${card.id}`;

function HistoryView({ model }: { model: HistoryModel }) {
  const list = useModelState(model.list);
  const extras = useShareAndCsv(model);
  return (
    <Frame frame={model.frame} extras={extras}>
      <ListBody
        list={list}
        texts={{ loading: HISTORY_LOADING_TEXT, empty: HISTORY_EMPTY_TEXT }}
        itemKey={historyKey}
        label="Configuration history"
        estimatedHeight={HISTORY_CARD_HEIGHT}
        foot={<DeleteAllButton text="Delete configuration history!" onClick={() => model.confirmDeleteAll()} />}
      >
        {(card) => (
          <ListCard className="switch-card" padded={false} data-history-id={card.id}>
            <CardLines lines={card.lines} />
            <CardActions action="LOG" onAction={() => model.openLog(card)} onDelete={() => model.confirmDelete(card)} />
          </ListCard>
        )}
      </ListBody>
    </Frame>
  );
}

export const historyScreen = defineScreen({
  name: 'device_settings_sw_list_H',
  create: (context) => new HistoryModel(context),
  View: HistoryView,
});
