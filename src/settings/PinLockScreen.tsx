/*
 * Shows the PIN lock settings in one of four phases taken from the model: loading, failed,
 * applying or editing. While editing, the toggle and the PIN field pass each change to the model
 * at once, and the model's new state redraws them. Retry, Cancel and Apply are handed on in the
 * same way, so this view decides nothing itself.
 */
import { IonCard, IonCardContent, IonItem } from '../core/ionicContent';
import { IonInput, IonToggle } from '../core/ionicControls';
import { Frame } from '../core/Frame';
import { ReadFailedView } from '../core/ReadFailedView';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { PIN_TEXTS, PinLockModel } from './pinLockModel';
import { BusyView, FormButtons } from './SettingsFormView';
import './settingsForm.css';

/**
 * Draws its own cards but takes BusyView and FormButtons from the shared form view. The phase
 * checks are separate conditions, so a phase that none of them names would leave the frame empty.
 */
function PinLockView({ model }: { model: PinLockModel }) {
  // The controls show what the model holds. The PIN card is mounted only while `enabled` is true,
  // and a cleared field that reports null or undefined reaches setPin as '' and not as the text
  // 'null'.
  const { phase, enabled, pin } = useModelState(model);
  return (
    <Frame frame={model.frame}>
      {phase === 'loading' && <BusyView lines={[PIN_TEXTS.loading]} />}
      {phase === 'failed' && <ReadFailedView message={model.readFailedMessage} onRetry={() => model.retry()} />}
      {phase === 'applying' && <BusyView lines={[PIN_TEXTS.applying]} sliding />}
      {phase === 'editing' && (
        <div className="settings-cards">
          <IonCard className="settings-card">
            <IonCardContent>
              <IonItem lines="none" className="settings-item">
                <IonToggle
                  justify="space-between"
                  checked={enabled}
                  helperText={PIN_TEXTS.lockSubtitle}
                  onIonChange={(event) => model.setEnabled(event.detail.checked)}
                >
                  {PIN_TEXTS.lockLabel}
                </IonToggle>
              </IonItem>
            </IonCardContent>
          </IonCard>
          {enabled && (
            <IonCard className="settings-card settings-card--child">
              <IonCardContent>
                <IonInput
                  label={PIN_TEXTS.pinLabel}
                  labelPlacement="stacked"
                  helperText={PIN_TEXTS.pinSubtitle}
                  type="password"
                  inputmode="numeric"
                  autocomplete="off"
                  value={pin}
                  onIonInput={(event) => model.setPin(String(event.detail.value ?? ''))}
                />
              </IonCardContent>
            </IonCard>
          )}
          <FormButtons onCancel={() => model.cancel()} onApply={() => model.apply()} />
        </div>
      )}
    </Frame>
  );
}

export const pinLockScreen = defineScreen({
  name: 'device_settings_sec',
  create: (context) => new PinLockModel(context),
  View: PinLockView,
});
