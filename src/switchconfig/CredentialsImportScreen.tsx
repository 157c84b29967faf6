/*
 * Lets the user choose a credential file, enter its password and start the import. File name,
 * password and progress all live in the model; the view shows them and forwards events. The button
 * and the Enter key both lead to `startImport`, and while it runs a busy view replaces the form.
 */
import { IonButton, IonCard, IonCardContent, IonText } from '../core/ionicComponents';
import { IonInput } from '../core/ionicControls';
import type { KeyboardEvent } from 'react';
import { Frame } from '../core/Frame';
import { BusyView, FormButtons } from '../settings/SettingsFormView';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { CredentialsImportModel, IMPORTING_TEXT } from './credentialsImportModel';
import './switchForms.css';

/**
 * The file name shown comes from the model's state, so it appears once `chooseFile` has updated
 * that state. The handlers discard the promises with `void`, so nothing here waits for them or
 * handles a rejection.
 */
function CredentialsImportView({ model }: { model: CredentialsImportModel }) {
  const state = useModelState(model);
  const onEnter = (event: KeyboardEvent) => {
    // Other keys pass through untouched, and the repeats of a held Enter are dropped so that one
    // press starts one import.
    if (event.key !== 'Enter' || event.repeat) return;
    // Takes the focus off the password field, which also closes a phone's on-screen keyboard,
    // before the import starts. The active element may be null, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    void model.startImport();
  };
  return (
    <Frame frame={model.frame}>
      {state.importing ? (
        <BusyView lines={[IMPORTING_TEXT]} />
      ) : (
        <form className="switch-form" onSubmit={(event) => event.preventDefault()}>
          <IonCard className="switch-form__card">
            <IonCardContent>
              <div className="switch-form__label">Switch SSH credential import file</div>
              <IonButton fill="outline" onClick={() => void model.chooseFile()}>
                Choose file
              </IonButton>
              <span className="switch-form__file" data-field="file">
                {state.fileName}
              </span>
            </IonCardContent>
          </IonCard>
          <IonCard className="switch-form__card">
            <IonCardContent>
              <IonInput
                label="Import Password"
                labelPlacement="stacked"
                type="password"
                value={state.password}
                onIonInput={(event) => model.setPassword(String(event.detail.value ?? ''))}
                onKeyDown={onEnter}
              />
            </IonCardContent>
          </IonCard>
          <IonText color="medium">
            <p>Note: All duplicate credentials with the same address will be overwritten during import.</p>
          </IonText>
          <FormButtons apply="Import" onCancel={() => model.cancel()} onApply={() => void model.startImport()} />
        </form>
      )}
    </Frame>
  );
}

export const credentialsImportScreen = defineScreen({
  name: 'device_settings_sw_import',
  // The context goes to the model alone; the view sees only the model.
  create: (context) => new CredentialsImportModel(context),
  View: CredentialsImportView,
});
