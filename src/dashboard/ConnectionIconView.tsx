import { IonIcon, IonSpinner } from '../core/ionicComponents';
import { checkmarkCircle, cloudOfflineOutline, cloudOutline, gitNetworkOutline } from 'ionicons/icons';
import type { ConnectionIcon } from './connectionIcon';

const ICONS: Readonly<Record<Exclude<ConnectionIcon, 'loader'>, { icon: string; color: string; label: string }>> = {
  accessPoint: { icon: checkmarkCircle, color: 'success', label: "Connected to the device's access point" },
  relay: { icon: cloudOutline, color: 'primary', label: 'Connected through VantixCloud' },
  ethernet: { icon: gitNetworkOutline, color: 'primary', label: 'Connected over the network' },
};

/** While the device is silent the icon says so in its own shape and name, whatever the connection. */
const NO_ANSWER = { icon: cloudOfflineOutline, color: 'danger', label: 'No answer from the device' };

export function ConnectionIconView({ connection, silent }: { connection: ConnectionIcon; silent: boolean }) {
  if (silent) {
    const { icon, color, label } = NO_ANSWER;
    return (
      <IonIcon
        className="connection-icon connection-icon--no-answer"
        icon={icon}
        color={color}
        role="img"
        aria-label={label}
        data-connection="no-answer"
      />
    );
  }
  if (connection === 'loader') {
    return <IonSpinner className="connection-icon" name="crescent" aria-label="Connecting" data-connection="loader" />;
  }
  const { icon, color, label } = ICONS[connection];
  return (
    <IonIcon
      className="connection-icon"
      icon={icon}
      color={color}
      role="img"
      aria-label={label}
      data-connection={connection}
    />
  );
}
