/*
 * Draws the two stages of the tagged-VLAN notice, a bottom bar and then a modal dialog with the ID
 * list. Neither component holds state: the caller decides when each is mounted, passes the popup
 * data down, and gets taps back through the callbacks.
 */
import { Spinner } from '../core/Spinner';
import { IonButton } from '../core/ionicComponents';
import { Icon } from '../core/Icon';
import { close, pricetagsOutline } from 'ionicons/icons';
import type { TaggedPopup } from './dashboardActions';
import './TaggedVlanViews.css';

/** "Tagged VLANs detected" along the bottom: tapping it opens the popup, its close mark dismisses the notice. */
export function TaggedVlanBanner({ onOpen, onClose }: { onOpen(): void; onClose(): void }) {
  // The two buttons are siblings, so a tap on the close mark cannot bubble into `onOpen`.
  return (
    <div slot="fixed" className="tagged-banner" role="status" data-bottom-notice>
      <button type="button" className="tagged-banner__open" onClick={onOpen}>
        <Icon icon={pricetagsOutline} aria-hidden="true" />
        Tagged VLANs detected
      </button>
      <button type="button" className="tagged-banner__close" aria-label="Dismiss tagged VLANs notice" onClick={onClose}>
        <Icon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The full-window list of the tagged VLAN IDs the device saw. */
export function TaggedVlanPopup({ popup, onClose }: { popup: TaggedPopup; onClose(): void }) {
  // Spinner and list are drawn independently, so a popup that is still loading shows the spinner
  // above whatever IDs it holds. The key joins index and ID, which keeps a repeated ID from
  // clashing: two entries of "10" become "0-10" and "1-10".
  return (
    <div slot="fixed" className="tagged-popup" role="dialog" aria-modal="true" aria-labelledby="tagged-popup-title">
      <div className="tagged-popup__bar">
        <h2 id="tagged-popup-title" className="tagged-popup__title">
          Tagged VLANs Detected
        </h2>
        <IonButton fill="clear" aria-label="Close tagged VLANs" onClick={onClose}>
          <Icon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <h3 className="tagged-popup__heading">Tagged VLAN IDs</h3>
      {popup.loading && <Spinner name="crescent" aria-label="Loading tagged VLAN IDs" />}
      <ul className="tagged-popup__list">
        {popup.ids.map((id, index) => (
          <li key={`${index}-${id}`}>{id}</li>
        ))}
      </ul>
    </div>
  );
}
