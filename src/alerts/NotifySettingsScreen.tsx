/*
 * Draws the alert switches as one inset list per notify group, from the state of a
 * NotifySettingsModel. The view keeps no state of its own: toggles, Cancel and Apply! call the
 * model, and the state read through useModelState decides which notices and which lists are shown.
 */
import { IonButton } from '../core/ionicComponents';
import { IonItem, IonLabel, IonList, IonListHeader, IonText } from '../core/ionicContent';
import { IonToggle } from '../core/ionicControls';
import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { APPLYING_TEXT, LOADING_TEXT, NotifySettingsModel } from './notifySettingsModel';
import { NOTIFY_GROUPS } from './notifySwitchRows';
import './notifySettings.css';

function NotifySettingsView({ model }: { model: NotifySettingsModel }) {
  const state = useModelState(model);
  // The three flags are tested independently, so a notice can stand above the lists; which
  // combinations occur is up to the model. A switch draws as on only when its entry is exactly
  // true, so a row whose key has no entry draws as off.
  return (
    <Frame frame={model.frame}>
      {state.loading && <Notice text={LOADING_TEXT} />}
      {state.applying && <Notice text={APPLYING_TEXT} />}
      {state.groupsShown && (
        <>
          {NOTIFY_GROUPS.map((group) => (
            <IonList key={group.heading} inset>
              <IonListHeader>
                <IonLabel>{group.heading}</IonLabel>
              </IonListHeader>
              {group.rows.map((row) => (
                <IonItem key={row.key}>
                  <IonToggle
                    justify="space-between"
                    checked={state.switches[row.key] === true}
                    helperText={row.subtitle}
                    onIonChange={(event) => model.setSwitch(row.key, event.detail.checked)}
                  >
                    {row.title}
                  </IonToggle>
                </IonItem>
              ))}
            </IonList>
          ))}
          <div className="notify-actions">
            <IonButton fill="outline" color="medium" onClick={() => model.cancel()}>
              Cancel
            </IonButton>
            <IonButton onClick={() => model.apply()}>Apply!</IonButton>
          </div>
        </>
      )}
    </Frame>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <IonText color="medium">
      <p className="notify-notice" role="status" aria-busy="true">
        {text}
      </p>
    </IonText>
  );
}

export const notifySettingsScreen = defineScreen({
  name: 'device_settings_notify',
  // Each call builds a new model from the context it is given.
  create: (context) => new NotifySettingsModel(context),
  View: NotifySettingsView,
});
