import { IonIcon, IonSpinner } from '../core/ionicComponents';
import { checkmarkCircle, cloudOutline, gitNetworkOutline } from 'ionicons/icons';
import type { ConnectionIcon } from './connectionIcon';

const ICONS: Readonly<Record<Exclude<ConnectionIcon, 'loader'>, { icon: string; color: string; label: string }>> = {
  accessPoint: { icon: checkmarkCircle, color: 'success', label: "Connected to the device's access point" },
  relay: { icon: cloudOutline, color: 'primary', label: 'Connected through VantixCloud' },
  ethernet: { icon: gitNetworkOutline, color: 'primary', label: 'Connected over the network' },
};

export function ConnectionIconView({ connection }: { connection: ConnectionIcon }) {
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
