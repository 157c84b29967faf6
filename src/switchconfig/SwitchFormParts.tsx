import { IonButton, IonSpinner, IonText } from '@ionic/react';

/** The loading view of a configurator screen: its text and the busy wave. */
export function BusyNotice({ text }: { text: string }) {
  return (
    <div className="switch-busy" role="status">
      <IonSpinner name="dots" aria-hidden="true" />
      <IonText color="medium">
        <p>{text}</p>
      </IonText>
    </div>
  );
}

export function FormButtons({
  apply,
  onCancel,
  onApply,
}: {
  apply: string;
  onCancel: () => void;
  onApply: () => void;
}) {
  return (
    <div className="switch-form__actions">
      <IonButton fill="outline" color="medium" onClick={onCancel}>
        Cancel
      </IonButton>
      <IonButton onClick={onApply}>{apply}</IonButton>
    </div>
  );
}

/** The empty view of a configurator list: what is missing and how to add it. */
export function EmptyNotice({ text, hint }: { text: string; hint: string }) {
  return (
    <div className="switch-busy" role="status" data-notice="empty">
      <IonText>
        <p>
          <strong>{text}</strong>
        </p>
        <p>{hint}</p>
      </IonText>
    </div>
  );
}
