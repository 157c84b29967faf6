import { IonCard, IonCardContent, IonIcon, IonSpinner } from '../core/ionicComponents';
import { alertCircleOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { HostCard, HostListState } from './hostList';
import './HostListView.css';

/** The host-list area: its loader, its two notes and the cards. */
export function HostListView({ hostList }: { hostList: HostListState }) {
  return (
    <section className="host-list" aria-label="Hosts">
      {hostList.loader && (
        <div className="host-list__loader" role="status">
          <IonSpinner name="crescent" aria-hidden="true" />
          <span>Detecting hosts by packet capture.</span>
        </div>
      )}
      {hostList.portDown && (
        <p className="host-list__note host-list__note--down" role="status">
          <IonIcon icon={alertCircleOutline} color="danger" aria-hidden="true" />
          Ethernet port is down
        </p>
      )}
      {hostList.noHosts && <p className="host-list__note">No hosts detected.</p>}
      {hostList.listShown && (
        <div className="host-list__box" role="list">
          {hostList.cards.map((card) => (
            <HostCardView key={card.key} card={card} />
          ))}
        </div>
      )}
    </section>
  );
}

// A vendor answer replaces one card object; the other cards keep theirs and are not drawn again.
const HostCardView = memo(function HostCardView({ card }: { card: HostCard }) {
  return (
    <IonCard className="host-card" role="listitem">
      <IonCardContent className="host-card__content">
        <div className="host-card__mac">MAC: {card.mac}</div>
        {card.ip && <div>IP: {card.ip}</div>}
        {card.vlan && <div>VLAN ID: {card.vlan}</div>}
        <div className="host-card__vendor">{card.vendor && `MFG: ${card.vendor}`}</div>
      </IonCardContent>
    </IonCard>
  );
});
