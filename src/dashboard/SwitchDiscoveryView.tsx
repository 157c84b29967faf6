/*
 * Draws the results of switch discovery from one state object: a link headline, then a card each
 * for the network, the switch and the tests. It keeps no state of its own, so whatever is hidden,
 * loading or marked up or down is decided before the props arrive, and every tap leaves through a
 * callback. Constant tables fix the labels, colours, targets and order of badges and rows, and the
 * components walk those tables and look up each name in the state. A new badge or row therefore
 * needs an entry in its table as well as in the state, or it is never drawn.
 */
import { Spinner } from '../core/Spinner';
import { Icon } from '../core/Icon';
import { add, checkmarkCircle, closeCircle, createOutline, ellipseOutline, openOutline, refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AddressText } from '../core/AddressText';
import { ListCard } from '../core/ListCard';
import type { ScreenName } from '../core/frameTable';
import type { BadgeName, ResultRow, RowDot, RowName, SwitchDiscoveryState, TestDot } from './switchDiscoveryState';
import { httpCheckLine } from './switchDiscovery';
import './SwitchDiscoveryView.css';

export interface SwitchDiscoveryViewProps {
  /**
   * The one source for everything drawn here apart from the ping target's name and the DHCP
   * loader, which are passed separately below.
   */
  state: SwitchDiscoveryState;
  /** The name of the internet ping target, a setting of the app. */
  internetPingLabel: string;
  /** While the DHCP reset runs, its renew mark shows a loader. */
  dhcpResetBusy?: boolean;
  onOpen(screen: ScreenName): void;
  onDhcpReset(): void;
  onAddPing(): void;
  onEditHttp(): void;
  onEditTraceroute(): void;
  onTaggedPopup(): void;
}

/**
 * The names are put straight into an "ion-color-" class by Badge, so each has to be one of Ionic's
 * colour names.
 */
type Colour = 'primary' | 'secondary' | 'tertiary' | 'success' | 'warning' | 'medium';

/**
 * How one switch badge looks and what its taps do; whether it is shown, and with which value,
 * comes from the state under the same name. A badge with no target at all is drawn as plain text.
 */
interface BadgeView {
  name: BadgeName;
  /**
   * Gets the badge's value from the state, so "2" for the queue badge becomes "Queue: 2".
   */
  text: (value: string) => string;
  colour: Colour;
  /** Tapping the badge opens this screen. */
  opens?: ScreenName;
  /** Its small "Detail" link opens this screen. */
  detail?: ScreenName;
  /** Tapping it opens the tagged-VLAN popup. */
  taggedPopup?: boolean;
}

/**
 * Makes a text function that ignores the value, for badges whose wording never changes.
 */
const fixed = (text: string) => () => text;
/**
 * Badges built here share one colour and lead to the same settings screen; the queue and history
 * badges are written out in the table because they open screens of their own.
 */
const configurator = (name: BadgeName, text: (value: string) => string): BadgeView => ({
  name,
  text,
  colour: 'tertiary',
  opens: 'device_settings_sw',
});
/**
 * Sets a detail screen but no "opens", so the badge itself cannot be tapped and only its small
 * link leads on.
 */
const neighbour = (name: BadgeName, text: string, detail: ScreenName): BadgeView => ({
  name,
  text: fixed(text),
  colour: 'primary',
  detail,
});

/** The switch card's badges, in their order. */
const SWITCH_BADGE_VIEWS: readonly BadgeView[] = [
  configurator('configurator', fixed('Switch Configurator')),
  configurator('modeIfThen', fixed('Mode: IF/THEN')),
  configurator('modeUntagged', fixed('Mode: Untagged VLAN')),
  configurator('modeTagged', fixed('Mode: Tagged VLAN')),
  configurator('untaggedVlan', (v) => `Untagged VLAN: ${v}`),
  configurator('nativeVlan', (v) => `Native VLAN: ${v}`),
  configurator('taggedVlan', (v) => `Tagged VLAN: ${v}`),
  configurator('template', (name) => `Template: ${name}`),
  configurator('autoSwitchConfig', fixed('Auto Switch Config: ON')),
  configurator('manualCreds', fixed('Manual Creds select: ON')),
  configurator('credsProfile', (name) => `Creds profile: ${name}`),
  configurator('autoQueue', fixed('Auto Queue: ON')),
  configurator('manualQueue', fixed('Manual Queue: ON')),
  { name: 'queue', text: (count) => `Queue: ${count}`, colour: 'tertiary', opens: 'device_settings_sw_list_Q' },
  {
    name: 'configHistory',
    text: (count) => `Config history: ${count}`,
    colour: 'tertiary',
    opens: 'device_settings_sw_list_H',
  },
  neighbour('lldp', 'LLDP', 'device_dp_view'),
  neighbour('cdp', 'CDP', 'device_dp_view'),
  neighbour('edp', 'EDP', 'device_dp_view'),
  neighbour('fdp', 'FDP', 'device_dp_view'),
  neighbour('sonmp', 'SONMP', 'device_dp_view'),
  { name: 'eap', text: fixed('EAP/802.1x'), colour: 'secondary', opens: 'device_settings_eth' },
  { name: 'stp', text: fixed('STP'), colour: 'secondary', opens: 'device_stp_view', detail: 'device_stp_view' },
  { name: 'lacp', text: fixed('LACP'), colour: 'secondary' },
  { name: 'poePlus', text: fixed('PoE+'), colour: 'secondary' },
  { name: 'lldpMedPoe', text: fixed('LLDP-MED POE'), colour: 'secondary' },
  { name: 'taggedVlans', text: fixed('TAGGED VLANs'), colour: 'warning', taggedPopup: true },
];

/**
 * The order here is the order on the card. Optional rows such as the NTP one stay in the table and
 * are dropped at drawing time by their hidden flag. The tagged Ethernet VLAN row is missing
 * because NetworkCard draws it above the "Ethernet IP" heading.
 */
const NETWORK_ROW_LABELS: readonly (readonly [RowName, string])[] = [
  ['lanIp', 'LAN IP'],
  ['lanIpv6', 'LAN IPv6'],
  ['lanGateway', 'LAN Gateway'],
  ['lanDns', 'LAN DNS'],
  ['lanSubnet', 'LAN Subnet Mask'],
  ['dhcpServer', 'DHCP Server'],
  ['dhcpDomain', 'DHCP Domain'],
  ['dhcpNtp', 'DHCP NTP (option 42)'],
  ['dhcpTftp', 'DHCP TFTP (option 66)'],
  ['dhcpBootfile', 'DHCP Bootfile name (option 67)'],
  ['dhcpLease', 'DHCP Lease (Seconds)'],
  ['publicIp', 'Public IP Address'],
];

/**
 * Drawn below the switch badges in this order; the PoE row is in the table even though it starts
 * out hidden in the state.
 */
const SWITCH_ROW_LABELS: readonly (readonly [RowName, string])[] = [
  ['vlanId', 'Vlan ID'],
  ['port', 'Port'],
  ['portDescription', 'Port Description'],
  ['managementAddress', 'Management Address'],
  ['hostname', 'Hostname'],
  ['description', 'Description'],
  ['autoNegotiation', 'Auto Negotiation'],
  ['voiceVlan', 'LLDP-MED Voice VLAN'],
  ['poe', 'LLDP-MED PoE Watts and class'],
];

/**
 * Keyed by the dot's type, so a new dot value fails to compile until it has an icon and words. The
 * words carry the meaning for screen readers, as the icon is hidden from them.
 */
const ROW_DOTS: Readonly<Record<RowDot, { icon: string; words: string }>> = {
  grey: { icon: ellipseOutline, words: 'no information' },
  green: { icon: checkmarkCircle, words: 'information found' },
};

/**
 * Green uses the same icon as in the result rows but reads "up" here, because a test tells whether
 * something answered and a row whether a value is known.
 */
const TEST_DOTS: Readonly<Record<TestDot, { icon: string; words: string }>> = {
  red: { icon: closeCircle, words: 'down' },
  green: { icon: checkmarkCircle, words: 'up' },
};

/**
 * The icon and words are spread in by the caller from the table that fits its kind of line, which
 * lets result rows and tests share this one mark.
 */
function Dot({ colour, icon, words }: { colour: RowDot | TestDot; icon: string; words: string }) {
  return (
    <span className={`sd-dot sd-dot--${colour}`} data-dot={colour}>
      <Icon icon={icon} aria-hidden="true" />
      <span className="sd-visually-hidden">{words}</span>
    </span>
  );
}

function RowMark({ row }: { row: ResultRow }) {
  // The loader is checked first, so a row being refreshed shows it in place of its dot, even when
  // the state has the dot switched off.
  if (row.loader) return <Spinner className="sd-loader" name="crescent" aria-label="Refreshing" />;
  // Nothing is drawn here, yet RowItem keeps the mark's span around it, so the element structure
  // stays the same as for rows with a dot.
  if (!row.dotShown) return null;
  return <Dot colour={row.dot} {...ROW_DOTS[row.dot]} />;
}

/**
 * A line of a card, in an Ionic item's inset look from plain elements: the view draws some
 * twenty of them with the first record, and an item element is a shadow root apiece.
 */
function RowItem({ name, label, mark, value }: { name: string; label: string; mark: ReactNode; value: string }) {
  return (
    <div className="sd-item" role="listitem" data-row={name}>
      <span className="sd-mark">{mark}</span>
      <div className="sd-item__inner">
        <div className="sd-item__text">
          <div className="sd-row">
            <span className="sd-row__label">{label}</span>
            <span className="sd-row__value">
              <AddressText text={value} />
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Ties a label from the tables to its row in the state. A hidden row yields no element at all, so
 * a search by data-row finds nothing for it.
 */
function ResultRowItem({ label, row, name }: { label: string; row: ResultRow; name: RowName }) {
  if (row.hidden) return null;
  return <RowItem name={name} label={label} mark={<RowMark row={row} />} value={row.text} />;
}

/**
 * Takes the listitem role because it sits directly inside an element with the list role. The
 * children are the badges or buttons that follow the title.
 */
function Heading({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="sd-heading" role="listitem">
      <h2 className="sd-heading__title">{title}</h2>
      {children}
    </div>
  );
}

/** Ionic's badge look from plain elements: a record shows several, an Ionic badge is a shadow root apiece. */
function Badge({ colour, children }: { colour: Colour; children: ReactNode }) {
  return <span className={`sd-badge ion-color ion-color-${colour}`}>{children}</span>;
}

function TappableBadge({ colour, label, onTap }: { colour: Colour; label: string; onTap?: () => void }) {
  const badge = <Badge colour={colour}>{label}</Badge>;
  // Without a handler the bare badge is returned, so it neither takes keyboard focus nor announces
  // itself as a button.
  if (!onTap) return badge;
  return (
    <button type="button" className="sd-badge-button" onClick={onTap}>
      {badge}
    </button>
  );
}

/**
 * Joins a table entry with its state. For STP that gives two buttons, the badge and its link, both
 * opening device_stp_view; for LACP just the badge.
 */
function SwitchBadge({ view, props }: { view: BadgeView; props: SwitchDiscoveryViewProps }) {
  const badge = props.state.badges[view.name];
  if (!badge.shown) return null;
  const label = view.text(badge.value);
  // Copied to a constant so that the check for undefined still holds inside the arrow function
  // below; TypeScript drops the narrowing of a property there. The detail constant serves the same
  // end.
  const opens = view.opens;
  // The popup is tried first, so an entry with both a popup and a screen would open only the
  // popup. With neither, the handler is undefined and TappableBadge draws plain text.
  const onTap = view.taggedPopup ? props.onTaggedPopup : opens ? () => props.onOpen(opens) : undefined;
  const detail = view.detail;
  return (
    <span className="sd-badge-group" data-badge={view.name}>
      <TappableBadge colour={view.colour} label={label} onTap={onTap} />
      {detail && badge.detail && (
        <button type="button" className="sd-detail" aria-label={`${label} detail`} onClick={() => props.onOpen(detail)}>
          Detail
        </button>
      )}
    </span>
  );
}

/**
 * Draws the NIC line from its own part of the state, since it has an up flag instead of a row's
 * dot and loader. Its mark carries no hidden words; the line's text already says up or down. The
 * DHCP and static badges are checked independently, so the state decides whether one, both or
 * neither appears.
 */
function NetworkCard(props: SwitchDiscoveryViewProps) {
  const { state } = props;
  const { badges, rows } = state;
  return (
    <ListCard padded={false} className="sd-card" data-card="network">
      <div className="sd-list" role="list">
        <RowItem
          name="nic"
          label="NIC Status"
          value={state.nic.text}
          mark={
            <span className={`sd-dot sd-dot--${state.nic.up ? 'green' : 'red'}`}>
              <Icon icon={state.nic.up ? checkmarkCircle : closeCircle} aria-hidden="true" />
            </span>
          }
        />
        <ResultRowItem name="ethVlanTagged" label="Eth VLAN ID (tagged)" row={rows.ethVlanTagged} />
        <Heading title="Ethernet IP">
          {badges.dhcp.shown && (
            <span className="sd-badge-group" data-badge="dhcp">
              <Badge colour="success">DHCP</Badge>
              {props.dhcpResetBusy ? (
                <Spinner className="sd-renew" name="crescent" aria-label="Renewing DHCP" />
              ) : (
                <button type="button" className="sd-renew" aria-label="Renew DHCP" onClick={props.onDhcpReset}>
                  <Icon icon={refresh} aria-hidden="true" />
                </button>
              )}
            </span>
          )}
          {badges.static.shown && (
            <span className="sd-badge-group" data-badge="static">
              <Badge colour="medium">Static</Badge>
            </span>
          )}
          {badges.arpScan.shown && (
            <span className="sd-badge-group" data-badge="arpScan">
              <TappableBadge
                colour="primary"
                label={`ARP SCAN (${badges.arpScan.value})`}
                onTap={() => props.onOpen('arpscan')}
              />
            </span>
          )}
        </Heading>
        {NETWORK_ROW_LABELS.map(([name, label]) => (
          <ResultRowItem key={name} name={name} label={label} row={rows[name]} />
        ))}
      </div>
    </ListCard>
  );
}

/**
 * Hands the whole props on to each badge, because a badge needs its state and also the callbacks
 * for screens and the popup.
 */
function SwitchCard(props: SwitchDiscoveryViewProps) {
  return (
    <ListCard padded={false} className="sd-card" data-card="switch">
      <div className="sd-list" role="list">
        <Heading title="Switch">
          {SWITCH_BADGE_VIEWS.map((view) => (
            <SwitchBadge key={view.name} view={view} props={props} />
          ))}
        </Heading>
        {SWITCH_ROW_LABELS.map(([name, label]) => (
          <ResultRowItem key={name} name={name} label={label} row={props.state.rows[name]} />
        ))}
      </div>
    </ListCard>
  );
}

/**
 * A test line always has a dot, while the note and time are left out when absent or empty.
 * Children come last, after the time, which is where the traceroute line puts its report button.
 */
function TestItem({ name, title, dot, time, note, children }: TestItemProps) {
  return (
    <div className="sd-item" role="listitem" data-test={name}>
      <span className="sd-mark">
        <Dot colour={dot} {...TEST_DOTS[dot]} />
      </span>
      <div className="sd-item__inner">
        <div className="sd-item__text">
          <div className="sd-test__title">{title}</div>
          {note && <div className="sd-test__note">{note}</div>}
        </div>
        {time && <span className="sd-item__end sd-test__time">{time}</span>}
        {children}
      </div>
    </div>
  );
}

interface TestItemProps {
  name: string;
  title: string;
  dot: TestDot;
  /**
   * Text that is ready to show, unit included, such as "3.14ms"; nothing is formatted here.
   */
  time?: string;
  note?: string;
  children?: ReactNode;
}

interface EditButtonProps {
  /**
   * Becomes the button's accessible name. The button holds only an icon hidden from screen
   * readers, so without this label it would have no name.
   */
  label: string;
  /**
   * The edit pencil is used when this is left out.
   */
  icon?: string;
  /** At the end of a line, after its text. */
  atEnd?: boolean;
  onTap: () => void;
}

/** A small icon button in the look of Ionic's clear button, from plain elements like the badges. */
function EditButton({ label, icon = createOutline, atEnd, onTap }: EditButtonProps) {
  return (
    <button
      type="button"
      className={atEnd ? 'clear-button sd-edit sd-item__end' : 'clear-button sd-edit'}
      aria-label={label}
      onClick={onTap}
    >
      <Icon aria-hidden="true" icon={icon} />
    </button>
  );
}

/**
 * The three built-in pings are always drawn and take their dot and time by spreading their state
 * after the name and title, so a field added there under one of those names would override it. The
 * custom ping, HTTP and traceroute lines appear only once their state is no longer hidden, but
 * their headings and edit buttons stay, because that is where an address is first entered.
 */
function TestsCard(props: SwitchDiscoveryViewProps) {
  const { ping, customPing, http, traceroute, pingButton } = props.state;
  // Changes only the label and the icon; adding and editing both go through onAddPing, so the
  // receiver has to tell the two apart itself.
  const addsPing = pingButton === 'add';
  return (
    <ListCard padded={false} className="sd-card" data-card="tests">
      <div className="sd-list" role="list">
        <Heading title="Ping Tests">
          <EditButton
            label={addsPing ? 'Add custom ping test' : 'Edit custom ping test'}
            icon={addsPing ? add : createOutline}
            onTap={props.onAddPing}
          />
        </Heading>
        <TestItem name="gateway" title="Gateway Ping Test" {...ping.gateway} />
        <TestItem name="switchManagement" title="Switch Management Ping Test" {...ping.switchManagement} />
        <TestItem name="internet" title="Internet Ping Test" note={props.internetPingLabel} {...ping.internet} />
        {!customPing.hidden && (
          <TestItem
            name="custom"
            title={`Custom Ping Test (${customPing.address})`}
            dot={customPing.dot}
            time={customPing.time}
          />
        )}
        <Heading title="HTTP/HTTPS Test">
          <EditButton label="Edit HTTP/HTTPS test address" onTap={props.onEditHttp} />
        </Heading>
        {!http.hidden && <TestItem name="http" title={httpCheckLine(http)} dot={http.dot} />}
        <Heading title="Traceroute">
          <EditButton label="Edit traceroute address" onTap={props.onEditTraceroute} />
        </Heading>
        {!traceroute.hidden && (
          <TestItem name="traceroute" title={`${traceroute.address} hops: ${traceroute.count}`} dot={traceroute.dot}>
            <EditButton
              atEnd
              label="Open traceroute report"
              icon={openOutline}
              onTap={() => props.onOpen('device_traceroute')}
            />
          </TestItem>
        )}
      </div>
    </ListCard>
  );
}

/** The results block of switch-discovery mode: network card, switch card and test rows. */
/** The link, up or down, heads the results: the first thing a technician reads. */
function LinkHeadline({ nic }: { nic: SwitchDiscoveryState['nic'] }) {
  return (
    <div
      className={`sd-link sd-link--${nic.up ? 'up' : 'down'}`}
      role="status"
      data-link-headline={nic.up ? 'up' : 'down'}
    >
      <Icon icon={nic.up ? checkmarkCircle : closeCircle} aria-hidden="true" />
      <strong>{nic.text}</strong>
    </div>
  );
}

/**
 * Passes the same props to all three cards, so each picks what it needs. The headline repeats the
 * NIC text that the network card shows again as its first line, and both read the same nic state,
 * so they cannot disagree.
 */
export function SwitchDiscoveryView(props: SwitchDiscoveryViewProps) {
  return (
    <div className="switch-discovery" data-block="results">
      <LinkHeadline nic={props.state.nic} />
      <NetworkCard {...props} />
      <SwitchCard {...props} />
      <TestsCard {...props} />
    </div>
  );
}
