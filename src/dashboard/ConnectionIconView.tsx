/*
 * Turns the connection and the silent flag into one status mark: silence wins over any connection,
 * the loader becomes a spinner, and the rest come from a table of icon, colour and label.
 */
import { Spinner } from '../core/Spinner';
import { Icon } from '../core/Icon';
import { checkmarkCircle, cloudOfflineOutline, cloudOutline, gitNetworkOutline } from 'ionicons/icons';
import type { ConnectionIcon } from './connectionIcon';

/**
 * The loader has no table entry because it is drawn as a spinner. A value added to ConnectionIcon
 * fails to compile until ICONS has an entry for it.
 */
type Shown = Exclude<ConnectionIcon, 'loader'> | 'no-answer';

const ICONS: Readonly<Record<Shown, { icon: string; color: string; label: string }>> = {
  accessPoint: { icon: checkmarkCircle, color: 'success', label: "Connected to the device's access point" },
  relay: { icon: cloudOutline, color: 'primary', label: 'Connected through VantixCloud' },
  ethernet: { icon: gitNetworkOutline, color: 'primary', label: 'Connected over the network' },
  'no-answer': { icon: cloudOfflineOutline, color: 'danger', label: 'No answer from the device' },
};

export function ConnectionIconView({ connection, silent }: { connection: ConnectionIcon; silent: boolean }) {
  // While the device is silent the icon says so in its own shape and name, whatever the connection.
  const shown = silent ? 'no-answer' : connection;
  // Returning here narrows `shown` to the keys of ICONS. With 'loader' and `silent` true, `shown`
  // is already 'no-answer', so no spinner appears.
  if (shown === 'loader') {
    return <Spinner className="connection-icon" name="crescent" aria-label="Connecting" data-connection="loader" />;
  }
  const { icon, color, label } = ICONS[shown];
  return (
    <Icon
      className={silent ? 'connection-icon connection-icon--no-answer' : 'connection-icon'}
      icon={icon}
      color={color}
      role="img"
      aria-label={label}
      data-connection={shown}
    />
  );
}
