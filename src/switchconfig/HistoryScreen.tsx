import { IonButton, IonCard } from '../core/ionicComponents';
import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { HISTORY_EMPTY_TEXT, HISTORY_LOADING_TEXT, HistoryModel } from './historyModel';
import { ListNotice } from '../core/ListNotice';
import { CardLines } from './SwitchListParts';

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
          <div className="card-actions">
            <IonButton size="small" onClick={() => model.openLog(card)}>
              LOG
            </IonButton>
            <IonButton size="small" color="danger" onClick={() => model.confirmDelete(card)}>
              DELETE
            </IonButton>
          </div>
        </IonCard>
      ))}
      {!list.loading && !list.empty && (
        <IonButton className="list-foot" expand="block" color="danger" onClick={() => model.confirmDeleteAll()}>
          Delete configuration history!
        </IonButton>
      )}
    </Frame>
  );
}

export const historyScreen = defineScreen({
  name: 'device_settings_sw_list_H',
  create: (context) => new HistoryModel(context),
  View: HistoryView,
});
