/*
 * Lets the user pick an update file and send it to the device. While the model reports an upload,
 * the view shows a busy text and, once there is progress, the sent and total amounts; otherwise it
 * shows the file choice with Cancel and Update. The view keeps no state of its own: it reads the
 * model through useModelState and forwards clicks and the Enter key to it.
 */
import { IonButton } from '../core/ionicComponents';
import { IonCard, IonCardContent } from '../core/ionicContent';
import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { UploadProgress } from '../core/UploadProgress';
import { useModelState } from '../core/useModelState';
import { MANUAL_TEXTS, ManualUpdateModel } from './manualUpdateModel';
import { BusyView } from './SettingsFormView';
import './settingsForm.css';

function ManualUpdateView({ model }: { model: ManualUpdateModel }) {
  const { uploading, fileName, progress } = useModelState(model);
  // Shared by the Update button and the Enter key. `void` drops the promise, so the view learns
  // how the upload goes from the model's state alone.
  const upload = () => void model.upload();
  return (
    <Frame frame={model.frame}>
      {uploading ? (
        <>
          <BusyView lines={[MANUAL_TEXTS.uploading]} sliding />
          {progress && <UploadProgress sent={progress.sent} total={progress.total} />}
        </>
      ) : (
        <div
          className="settings-cards"
          onKeyDown={(event) => {
            // Keydown events bubble up here from the controls inside. A held key sends more
            // keydowns with `repeat` set, so one long press calls upload once.
            if (event.key === 'Enter' && !event.repeat) upload();
          }}
        >
          <IonCard className="settings-card">
            <IonCardContent>
              <div className="settings-note__label">{MANUAL_TEXTS.fileLabel}</div>
              <IonButton fill="outline" size="small" onClick={() => void model.chooseFile()}>
                Choose file
              </IonButton>
              <span className="manual-update__file">{fileName ?? 'No file chosen'}</span>
              <p className="settings-subtitle">{MANUAL_TEXTS.note}</p>
            </IonCardContent>
          </IonCard>
          <div className="settings-actions">
            <IonButton fill="outline" color="medium" onClick={() => model.cancel()}>
              Cancel
            </IonButton>
            <IonButton onClick={upload}>Update</IonButton>
          </div>
        </div>
      )}
    </Frame>
  );
}

export const manualUpdateScreen = defineScreen({
  name: 'device_settings_update_manual',
  create: (context) => new ManualUpdateModel(context),
  View: ManualUpdateView,
});
