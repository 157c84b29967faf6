/*
 * Shows the switch for the local server and, while it is on, the server address with an edit
 * button and the last sync. State comes from `LocalServerModel`, and the toggle, the edit button
 * and Retry call back into it, so nothing is stored in the view.
 */
import { IonButton } from '../core/ionicComponents';
import { IonCard, IonCardContent, IonItem } from '../core/ionicContent';
import { IonToggle } from '../core/ionicControls';
import { createOutline } from 'ionicons/icons';
import { Frame } from '../core/Frame';
import { ReadFailedView } from '../core/ReadFailedView';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { LOCAL_TEXTS, LocalServerModel } from './localServerModel';
import './settingsForm.css';
import { Icon } from '../core/Icon';

/**
 * The toggle is drawn from `enabled` in the model and reports the new position through
 * `setEnabled`; the address and sync lines follow the same flag.
 */
function LocalServerView({ model }: { model: LocalServerModel }) {
  const { enabled, address, lastSync, readFailed } = useModelState(model);
  // Replaces the whole card, so that a switch position that could not be read is not shown as if
  // it were real. The frame stays around it, which keeps the title and navigation in place.
  if (readFailed) {
    return (
      <Frame frame={model.frame}>
        <ReadFailedView message={model.readFailedMessage} onRetry={() => model.retry()} />
      </Frame>
    );
  }
  return (
    <Frame frame={model.frame}>
      <IonCard className="settings-card">
        <IonCardContent>
          <IonItem lines="none" className="settings-item">
            <IonToggle
              justify="space-between"
              checked={enabled}
              onIonChange={(event) => model.setEnabled(event.detail.checked)}
            >
              {LOCAL_TEXTS.card}
            </IonToggle>
          </IonItem>
          {enabled && (
            <div className="settings-card--child">
              <div className="settings-note">
                <span className="settings-note__label">{LOCAL_TEXTS.address}</span>
                <span className="settings-note__text">{address}</span>
                <IonButton fill="clear" aria-label="Edit the server address" onClick={() => model.editAddress()}>
                  <Icon aria-hidden="true" slot="icon-only" icon={createOutline} />
                </IonButton>
              </div>
              <div className="settings-note">
                <span className="settings-note__label">{LOCAL_TEXTS.lastSync}</span>
                <span className="settings-note__text">{lastSync}</span>
              </div>
            </div>
          )}
        </IonCardContent>
      </IonCard>
    </Frame>
  );
}

/**
 * Ties the name to its model and view; each created screen gets a model of its own.
 */
export const localServerScreen = defineScreen({
  name: 'device_settings_local',
  create: (context) => new LocalServerModel(context),
  View: LocalServerView,
});
