/*
 * Lets the user choose a file, type a password and import the file, as one form that serves both
 * the credentials and the template import. A `FileImport` spec supplies the screen name and the
 * texts, and goes to the `FileImportModel` as well, so view and model work from the same
 * description. The model holds the file name, password, error and progress; while it reports
 * `importing`, a busy view takes the place of the form.
 */
import { useId, type KeyboardEvent } from 'react';
import { Frame } from '../core/Frame';
import { UploadProgress } from '../core/UploadProgress';
import { IonButton } from '../core/ionicComponents';
import { IonCard, IonCardContent, IonText } from '../core/ionicContent';
import { IonInput } from '../core/ionicControls';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { BusyView, FormButtons } from '../settings/SettingsFormView';
import { FileImportModel, type FileImport } from './fileImport';
import { CREDENTIALS_IMPORT, TEMPLATE_IMPORT } from './fileImports';
import './switchForms.css';

function FileImportView<Reply>({ model }: { model: FileImportModel<Reply> }) {
  const state = useModelState(model);
  const { spec } = model;
  // Generated ids tie the button to its label and to the chosen file name, so a screen reader
  // announces both. Fixed ids could clash if two of these forms were in the page at once.
  const labelId = useId();
  const chosenId = useId();
  // Enter in any field imports, and the keyboard goes away with the field's focus.
  const onKeyDown = (event: KeyboardEvent) => {
    // A held Enter key sends repeated keydown events; skipping those means one press starts one
    // import.
    if (event.key !== 'Enter' || event.repeat) return;
    (document.activeElement as HTMLElement | null)?.blur();
    void model.importFile();
  };
  // This replaces the whole form, fields included. What was typed is not lost, because password
  // and file name live in the model and are drawn again once `importing` ends. Progress may still
  // be unset at first, and then the text stands alone.
  if (state.importing) {
    return (
      <Frame frame={model.frame}>
        <BusyView lines={[spec.importingText]} />
        {state.progress && <UploadProgress sent={state.progress.sent} total={state.progress.total} />}
      </Frame>
    );
  }
  return (
    <Frame frame={model.frame}>
      <form className="switch-form" onSubmit={(event) => event.preventDefault()} onKeyDown={onKeyDown}>
        <IonCard className="switch-form__card">
          <IonCardContent>
            <div id={labelId} className="switch-form__label">
              {spec.fileLabel}
            </div>
            <IonButton
              fill="outline"
              aria-describedby={`${labelId} ${chosenId}`}
              onClick={() => void model.chooseFile()}
            >
              Choose file
            </IonButton>
            <span id={chosenId} className="switch-form__file" data-chosen-file>
              {state.fileName ?? 'No file chosen'}
            </span>
          </IonCardContent>
        </IonCard>
        <IonCard className="switch-form__card">
          <IonCardContent>
            <IonInput
              label="Import Password"
              labelPlacement="stacked"
              type="password"
              autocomplete="off"
              value={state.password}
              onIonInput={(event) => model.setPassword(String(event.detail.value ?? ''))}
            />
          </IonCardContent>
        </IonCard>
        {state.error && (
          <IonText color="danger">
            <p role="alert">{state.error}</p>
          </IonText>
        )}
        {spec.note && (
          <IonText color="medium">
            <p>{spec.note}</p>
          </IonText>
        )}
        <FormButtons apply="Import" onCancel={() => model.cancel()} onApply={() => void model.importFile()} />
      </form>
    </Frame>
  );
}

/**
 * The comma in `<Reply,>` is needed in a .tsx file: without it the parser would read the type
 * parameter as a JSX tag. `Reply` links the spec, the model and the view, so a spec for one reply
 * type can't be paired with a view for another.
 */
const fileImportScreen = <Reply,>(spec: FileImport<Reply>) =>
  defineScreen({
    name: spec.screen,
    create: (context) => new FileImportModel(context, spec),
    View: FileImportView<Reply>,
  });

export const credentialsImportScreen = fileImportScreen(CREDENTIALS_IMPORT);
export const templateImportScreen = fileImportScreen(TEMPLATE_IMPORT);
