/*
 * Draws the hosts of an ARP scan as a list of cards inside the common frame. `ArpScanModel` holds
 * the data: the view subscribes to the model for scan state and vendor names, and separately to
 * `model.list` for the cards. Drawn cards are reported back through `cardsDrawn`, while taps on
 * ports and the refresh and share entries go to the model as well.
 */
import { optionsOutline, settingsOutline } from 'ionicons/icons';
import { memo } from 'react';
import { AddressText } from '../core/AddressText';
import { Frame } from '../core/Frame';
import { ListCard } from '../core/ListCard';
import { ListBody } from '../core/ListBody';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import type { ArpCard } from './arpCard';
import { ArpScanModel, EMPTY_TEXT, LOADING_TEXT } from './arpScanModel';
import './results.css';
import { Icon } from '../core/Icon';

/**
 * Memoised on its three props, so a change in the vendor map redraws only cards whose own name
 * changed, provided `card` and `onOpen` keep their identity. An inline arrow for `onOpen` would
 * defeat this.
 */
const HostCardView = memo(function HostCardView({
  card,
  vendor,
  onOpen,
}: {
  card: ArpCard;
  /**
   * Undefined while no name is known for the card; the vendor line is then drawn empty, not left
   * out.
   */
  vendor: string | undefined;
  /**
   * Receives `model.openPort` detached from its model, so that function must not depend on being
   * called as a method.
   */
  onOpen: (href: string) => void;
}) {
  return (
    <ListCard className="result-card" data-host-mac={card.mac}>
      <div className="result-card__line">
        <AddressText text={`MAC: ${card.mac}`} />
      </div>
      {card.ip && (
        <div className="result-card__line">
          <AddressText text={`IP: ${card.ip}`} />
        </div>
      )}
      <div className="result-card__line result-card__vendor">{vendor ? `MFG: ${vendor}` : ''}</div>
      {card.ports && (
        <div className="result-card__line">
          <span className="result-card__label">TCP Ports: </span>
          {card.ports.map((segment, index) =>
            segment.href ? (
              <a
                key={index}
                className="result-card__port"
                href={segment.href}
                onClick={(event) => {
                  // The anchor keeps a real `href`, but following it would bypass the model, so
                  // the browser's own navigation is stopped and the address goes to `onOpen`.
                  event.preventDefault();
                  // This branch has a non-empty `href`; the fallback is there for the type
                  // checker, which loses that narrowing inside the callback.
                  onOpen(segment.href ?? '');
                }}
              >
                {segment.text}
              </a>
            ) : (
              <span key={index}>{segment.text}</span>
            ),
          )}
        </div>
      )}
    </ListCard>
  );
});

/** Three or four lines of text. */
const HOST_CARD_HEIGHT = 110;
const cardKey = (card: ArpCard) => card.key;

function ArpScanView({ model }: { model: ArpScanModel }) {
  const state = useModelState(model);
  // The list is a model of its own, with its own subscription. Its `generation` goes along with
  // the drawn cards, which ties each report to the list it was drawn from.
  const list = useModelState(model.list);
  const extras = [
    { entry: 'refresh' as const, left: true, busy: state.scanning, onSelect: () => void model.newScan() },
    { entry: 'share' as const, onSelect: () => void model.share() },
  ];
  const hint = (
    <>
      To enable arp scanning go to <Icon role="img" icon={settingsOutline} aria-label="settings" /> then{' '}
      <Icon role="img" icon={optionsOutline} aria-label="toggles" /> and enable Auto ARP Scan.
    </>
  );
  return (
    <Frame frame={model.frame} extras={extras}>
      <ListBody
        list={list}
        texts={{ loading: LOADING_TEXT, empty: EMPTY_TEXT, emptyHint: hint }}
        itemKey={cardKey}
        label="ARP scan hosts"
        estimatedHeight={HOST_CARD_HEIGHT}
        onDrawn={(cards) => void model.cardsDrawn(list.generation, cards)}
      >
        {(card) => <HostCardView card={card} vendor={state.vendors[card.key]} onOpen={model.openPort} />}
      </ListBody>
    </Frame>
  );
}

export const arpScanScreen = defineScreen({
  name: 'arpscan',
  create: (context) => new ArpScanModel(context),
  View: ArpScanView,
});
