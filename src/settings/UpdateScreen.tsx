/*
 * Shows where the update check stands, one view at a time, chosen by `view.kind` from the model's
 * state. The outer component handles a failed read, which needs the model's message and retry; the
 * other kinds go to UpdateContent, which gets just the view and a callback. Confirming an offer
 * calls model.updateNow, and what follows arrives as a new view.
 */
import { IonButton } from '../core/ionicComponents';
import { cloudDownloadOutline } from 'ionicons/icons';
import { Frame } from '../core/Frame';
import { ReadFailedView } from '../core/ReadFailedView';
import type { ExtraItem } from '../core/menuBar';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { RelayRefusalView } from './RelayRefusalView';
import { SETTINGS_VIA_CLOUD } from './relayRefusal';
import { BusyView } from './SettingsFormView';
import { TEXTS, UpdateModel, type UpdateView } from './updateModel';
import './settingsForm.css';
import { Icon } from '../core/Icon';

function UpdateScreenView({ model }: { model: UpdateModel }) {
  const { view, refreshing } = useModelState(model);
  // The refresh entry is there for each kind of view, the failed one included. Its busy mark
  // follows `refreshing`, which is separate from `view`, so the old content can stay on screen
  // during a refresh.
  const extras: ExtraItem[] = [{ entry: 'refresh', left: true, busy: refreshing, onSelect: () => model.refresh() }];
  return (
    <Frame frame={model.frame} extras={extras}>
      {view.kind === 'failed' ? (
        <ReadFailedView message={model.readFailedMessage} onRetry={() => model.retry()} />
      ) : (
        <UpdateContent view={view} onUpdate={() => model.updateNow()} />
      )}
    </Frame>
  );
}

/**
 * Excluding 'failed' lets the compiler check the cases against the remaining kinds. There is no
 * default, so a new kind needs a case of its own.
 */
function UpdateContent({ view, onUpdate }: { view: Exclude<UpdateView, { kind: 'failed' }>; onUpdate: () => void }) {
  switch (view.kind) {
    case 'relayError':
      return <RelayRefusalView text={SETTINGS_VIA_CLOUD} />;
    case 'checking':
      return <BusyView lines={TEXTS.checking} />;
    // Laid out by hand because the bold line comes second, while BusyView makes the first one
    // bold. The lines are taken by position, with the break standing where index 2 would be, so
    // reordering the texts changes the layout.
    case 'waiting':
      return (
        <div className="settings-busy" role="status" aria-busy="true">
          <div>{TEXTS.waiting[0]}</div>
          <strong>{TEXTS.waiting[1]}</strong>
          <br />
          <div>{TEXTS.waiting[3]}</div>
          <div>{TEXTS.waiting[4]}</div>
        </div>
      );
    case 'offered':
      return (
        <div className="settings-busy">
          <p>{TEXTS.offered(view.updateBuild)}</p>
          <p>{TEXTS.current(view.build)}</p>
          <UpdateNowButton onUpdate={onUpdate} />
        </div>
      );
    case 'oldBuildOffered':
      return (
        <div className="settings-busy">
          <p>{TEXTS.oldBuildOffered}</p>
          <UpdateNowButton onUpdate={onUpdate} />
        </div>
      );
    case 'upToDate':
      return (
        <div className="settings-busy">
          <p>{TEXTS.upToDate(view.build)}</p>
        </div>
      );
  }
}

function UpdateNowButton({ onUpdate }: { onUpdate: () => void }) {
  return (
    <IonButton onClick={onUpdate}>
      <Icon aria-hidden="true" slot="start" icon={cloudDownloadOutline} />
      {TEXTS.updateNow}
    </IonButton>
  );
}

export const updateScreen = defineScreen({
  name: 'device_settings_update',
  create: (context) => new UpdateModel(context),
  View: UpdateScreenView,
});
