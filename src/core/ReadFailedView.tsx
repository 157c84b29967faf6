import { IonButton, IonIcon } from './ionicComponents';
import { alertCircleOutline } from 'ionicons/icons';

/** Where a read failed: what could not be read, and Retry. */
export function ReadFailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="read-failed" role="alert" data-read-failed>
      <IonIcon aria-hidden="true" icon={alertCircleOutline} />
      <p className="read-failed__text">{message}</p>
      <IonButton onClick={onRetry}>Retry</IonButton>
    </div>
  );
}
