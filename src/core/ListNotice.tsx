import { IonText } from '@ionic/react';
import type { ReactNode } from 'react';
import './listNotice.css';

/** The loading text or the empty note of a list screen, centred where the list would be. */
export function ListNotice({ text, hint }: { text: string; hint?: ReactNode }) {
  return (
    <IonText color="medium">
      <div className="list-notice" role="status">
        <p className="list-notice__text">{text}</p>
        {hint && <p className="list-notice__hint">{hint}</p>}
      </div>
    </IonText>
  );
}
