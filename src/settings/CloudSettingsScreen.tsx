/*
 * Shows the cloud settings as a form of two switches, followed by the cloud ID and the sync
 * figures. The switches are described as data for `SettingsFormView`, while `CloudFigures` draws
 * the rest from the same model values. Which figures appear is decided by flags in those values,
 * not by this view.
 */
import { IonButton } from '../core/ionicComponents';
import { IonCard, IonCardContent } from '../core/ionicContent';
import { shareSocialOutline } from 'ionicons/icons';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { QrCodeImage } from '../core/QrCodeImage';
import { appLink, CloudSettingsModel } from './cloudSettings';
import { SettingsFormView, type FormCard } from './SettingsFormView';
import { Icon } from '../core/Icon';

const CARDS: readonly FormCard[] = [
  {
    kind: 'switch',
    key: 'enabled',
    label: 'VantixCloud',
    subtitle: 'Share the main discovery screen with remote users with a private code.',
  },
  {
    kind: 'switch',
    key: 'history',
    label: 'Tag history SYNC',
    subtitle:
      'Automatically sync old and new tag history entries to the VantixCloud and share them with users using the cloud id.',
    // Hidden until the cloud switch is on, since there is nothing to sync to without it.
    shown: (values) => values.enabled === true,
  },
];

/**
 * Follows the model by itself, so the figures change along with the form.
 */
function CloudFigures({ model }: { model: CloudSettingsModel }) {
  const { values } = useModelState(model);
  // A missing ID becomes an empty string. Without the fallback it would turn into the text
  // "undefined", and a QR code would be drawn for it.
  const cloudId = String(values.cloudId ?? '');
  // Form values have mixed types, so each flag is compared with `true`, and a missing one hides
  // its block.
  return (
    <>
      {values.idShown === true && (
        <IonCard className="settings-card">
          <IonCardContent className="cloud-id">
            <span className="settings-note__label">VantixCloud-iD: </span>
            <span className="cloud-id__value">{cloudId}</span>
            <IonButton fill="clear" aria-label="Share the cloud ID" onClick={() => model.share()}>
              <Icon aria-hidden="true" slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
            {cloudId !== '' && (
              <QrCodeImage text={appLink(cloudId)} label={`QR code of the app link for VantixCloud-iD ${cloudId}`} />
            )}
          </IonCardContent>
        </IonCard>
      )}
      {values.figuresShown === true && (
        <div className="settings-note">
          <span className="settings-note__label">Discovery sync timestamp: </span>
          <span className="settings-note__text"> {String(values.timestamp ?? '')}</span>
        </div>
      )}
      {values.countShown === true && (
        <div className="settings-note">
          <span className="settings-note__label">Tag History SYNC Count: </span>
          <span className="settings-note__text"> {String(values.count ?? '')}</span>
        </div>
      )}
    </>
  );
}

export const cloudSettingsScreen = defineScreen({
  name: 'device_settings_cloud',
  create: (context) => new CloudSettingsModel(context),
  // The form and the figures get the same model instance, so a switch and the blocks below it work
  // on one set of values.
  View: ({ model }: { model: CloudSettingsModel }) => (
    <SettingsFormView model={model} cards={CARDS} after={<CloudFigures model={model} />} />
  ),
});
