import { IonCard } from '../core/ionicComponents';
import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { HISTORY_EMPTY_TEXT, HISTORY_LOADING_TEXT, HistoryModel } from './historyModel';
import { ListNotice } from '../core/ListNotice';
import { CardActions, CardLines, DeleteAllButton } from './SwitchListParts';

function HistoryView({ model }: { model: HistoryModel }) {
  const list = useModelState(model.list);
  const csv = useModelState(model.csv);
  return (
    <Frame
      frame={model.frame}
      extras={[
        { entry: 'share', onSelect: () => model.share() },
        { entry: 'csv', busy: csv.busy, onSelect: () => void model.csv.download() },
      ]}
    >
      {list.loading && <ListNotice text={HISTORY_LOADING_TEXT} loading />}
      {list.empty && <ListNotice text={HISTORY_EMPTY_TEXT} />}
      {list.items.map((card, index) => (
        <IonCard key={`${index}:${card.id}`} className="switch-card" data-history-id={card.id}>
          <CardLines lines={card.lines} />
          <CardActions action="LOG" onAction={() => model.openLog(card)} onDelete={() => model.confirmDelete(card)} />
        </IonCard>
      ))}
      <DeleteAllButton list={list} text="Delete configuration history!" onClick={() => model.confirmDeleteAll()} />
    </Frame>
  );
}

export const historyScreen = defineScreen({
  name: 'device_settings_sw_list_H',
  create: (context) => new HistoryModel(context),
  View: HistoryView,
});
