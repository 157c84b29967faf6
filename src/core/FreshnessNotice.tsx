import { Icon } from './Icon';
import { cloudOfflineOutline } from 'ionicons/icons';
import { freshnessNotice, type FreshnessState } from './freshness';

/** The notice under the title bar while the device does not answer: an icon and words, never colour alone. */
export function FreshnessNotice({ state, deviceName }: { state: FreshnessState; deviceName: string }) {
  const text = freshnessNotice(state, deviceName);
  if (!text) return null;
  return (
    <div className="freshness-notice" role="alert" data-freshness-notice>
      <Icon aria-hidden="true" icon={cloudOfflineOutline} />
      <span>{text}</span>
    </div>
  );
}
