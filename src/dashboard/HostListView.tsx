import { Spinner } from '../core/Spinner';
import { Icon } from '../core/Icon';
import { alertCircleOutline } from 'ionicons/icons';
import { memo } from 'react';
import { AddressText } from '../core/AddressText';
import { ListCard } from '../core/ListCard';
import { WindowedList } from '../core/WindowedList';
import type { HostCard, HostListState } from './hostList';
import './HostListView.css';

export interface HostListViewProps {
  hostList: HostListState;
  /** Told the cards in the page as they are drawn, with the drawing they belong to. */
  onCardsDrawn?: (drawing: number, cards: readonly HostCard[]) => void;
}

/** The host-list area: its loader, its two notes and the cards. */
export function HostListView({ hostList, onCardsDrawn }: HostListViewProps) {
  return (
    <section className="host-list" aria-label="Hosts">
      {hostList.loader && (
        <div className="host-list__loader" role="status">
          <Spinner name="crescent" aria-hidden="true" />
          <span>Detecting hosts by packet capture.</span>
        </div>
      )}
      {hostList.portDown && (
        <p className="host-list__note host-list__note--down" role="status">
          <Icon icon={alertCircleOutline} color="danger" aria-hidden="true" />
          Ethernet port is down
        </p>
      )}
      {hostList.noHosts && <p className="host-list__note">No hosts detected.</p>}
      {hostList.listShown && (
        <WindowedList
          className="host-list__box"
          items={hostList.cards}
          itemKey={cardKey}
          label="Hosts"
          estimatedHeight={HOST_CARD_HEIGHT}
          onDrawn={onCardsDrawn && ((cards) => onCardsDrawn(hostList.drawing, cards))}
        >
          {(card) => <HostCardView card={card} />}
        </WindowedList>
      )}
    </section>
  );
}

/** Three or four lines of text. */
const HOST_CARD_HEIGHT = 130;
const cardKey = (card: HostCard) => card.key;

// A vendor answer replaces one card object; the other cards keep theirs and are not drawn again.
const HostCardView = memo(function HostCardView({ card }: { card: HostCard }) {
  return (
    <ListCard className="host-card">
      <div className="host-card__mac">
        <AddressText text={`MAC: ${card.mac}`} />
      </div>
      {card.ip && (
        <div>
          <AddressText text={`IP: ${card.ip}`} />
        </div>
      )}
      {card.vlan && <div>VLAN ID: {card.vlan}</div>}
      <div className="host-card__vendor">{card.vendor && `MFG: ${card.vendor}`}</div>
    </ListCard>
  );
});
