import { IonText } from './ionicContent';
import { Spinner } from './Spinner';
import type { ReactNode } from 'react';
import './listNotice.css';

/** The loading text or the empty note of a list screen, centred where the list would be. */
export function ListNotice({ text, hint, loading = false }: { text: string; hint?: ReactNode; loading?: boolean }) {
  return (
    <IonText color="medium">
      <div className="list-notice" role="status" aria-busy={loading || undefined}>
        {loading && <Spinner name="dots" aria-hidden="true" />}
        <p className="list-notice__text">{text}</p>
        {hint && <p className="list-notice__hint">{hint}</p>}
      </div>
    </IonText>
  );
}
