import { IonText } from '@ionic/react';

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
