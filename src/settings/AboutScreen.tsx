/*
 * Draws the model and firmware build of the device with the app version, and offers help by mail,
 * Cancel and Reboot. The view holds no state: it follows `AboutModel` and passes each tap back to
 * it. Until the device information is there, a busy text or a retry view takes its place.
 */
import { IonButton } from '../core/ionicComponents';
import { mailOutline } from 'ionicons/icons';
import { Frame } from '../core/Frame';
import { ReadFailedView } from '../core/ReadFailedView';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { AboutModel, APP_VERSION, LOADING_TEXT } from './aboutModel';
import { RelayRefusalView } from './RelayRefusalView';
import { MENU_VIA_CLOUD } from './relayRefusal';
import { BusyView } from './SettingsFormView';
import './settingsForm.css';
import { Icon } from '../core/Icon';

/**
 * Information wins over a failure, and a failure over the busy text, so details once read stay
 * visible even if `failed` is set. The relay refusal is separate and can stand above each of the
 * three; on a relay the busy text is drawn with `wave` off.
 */
function AboutView({ model }: { model: AboutModel }) {
  const { relay, info, failed } = useModelState(model);
  return (
    <Frame frame={model.frame}>
      {relay && <RelayRefusalView text={MENU_VIA_CLOUD} />}
      {info ? (
        <div className="settings-about">
          <p>
            Model: <span>{info.model}</span>
          </p>
          <p>
            Firmware build: <span>{info.build}</span>
          </p>
          <p>Vantix Pro App Version: {APP_VERSION}</p>
          <p>
            Submit a helpdesk ticket:
            <IonButton fill="clear" aria-label="E-mail the helpdesk" onClick={() => model.mailSupport()}>
              <Icon slot="icon-only" icon={mailOutline} aria-hidden="true" />
            </IonButton>
          </p>
          <div className="settings-actions">
            <IonButton fill="outline" color="medium" onClick={() => model.cancel()}>
              Cancel
            </IonButton>
            <IonButton color="danger" onClick={() => model.reboot()}>
              Reboot
            </IonButton>
          </div>
        </div>
      ) : failed ? (
        <ReadFailedView message={model.readFailedMessage} onRetry={() => model.retry()} />
      ) : (
        <BusyView lines={[LOADING_TEXT]} wave={!relay} />
      )}
    </Frame>
  );
}

/**
 * The model is created per screen context and handed to the view.
 */
export const aboutScreen = defineScreen({
  name: 'device_settings_about',
  create: (context) => new AboutModel(context),
  View: AboutView,
});
