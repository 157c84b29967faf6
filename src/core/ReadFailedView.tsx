import { IonButton } from './ionicComponents';
import { alertCircleOutline } from 'ionicons/icons';
import { Icon } from './Icon';

/** Where a read failed: what could not be read, and Retry. */
export function ReadFailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="read-failed" role="alert" data-read-failed>
      <Icon aria-hidden="true" icon={alertCircleOutline} />
      <p className="read-failed__text">{message}</p>
      <IonButton onClick={onRetry}>Retry</IonButton>
    </div>
  );
}
