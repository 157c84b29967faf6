// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { initialChrome } from './dashboardChrome';
import { drawHostList, initialHostList, withVendors } from './hostList';
import { HostListView } from './HostListView';

afterEach(cleanup);

describe('HostListView', () => {
  // The first host carries vlan 0 and the second has no ip, so each card drops a different
  // optional line and the expected arrays show which lines are left out altogether.
  it('shows each card line by line, with the vendor line once known', () => {
    const { hostList } = drawHostList(initialHostList, initialChrome, [
      { mac: 'aabbcc112233', ip: '10.0.0.2', vlan: 0 },
      { mac: '001122334455', vlan: '30' },
    ]);
    // Only the first card gets an answer, so the second keeps its vendor element with an empty
    // text, the '' in the expectation. The tags in the company name must come back as plain
    // characters.
    const filled = withVendors(hostList, hostList.drawing, [
      { card: hostList.cards[0], company: 'Example <b>Networks</b>' },
    ]);

    render(<HostListView hostList={filled} />);

    const cards = screen
      .getAllByRole('listitem')
      .map((card) => [...card.querySelectorAll('.host-card > div')].map((line) => line.textContent));
    expect(cards).toEqual([
      ['MAC: AA:BB:CC:11:22:33', 'IP: 10.0.0.2', 'MFG: Example <b>Networks</b>'],
      ['MAC: 00:11:22:33:44:55', 'VLAN ID: 30', ''],
    ]);
  });

  it('tells which cards it draws, and only those, with their drawing', () => {
    // Each index is padded to eight digits after the prefix, so index 7 gives aabb00000007: a full
    // twelve digits, and distinct for every host.
    const { hostList } = drawHostList(
      initialHostList,
      initialChrome,
      Array.from({ length: 2000 }, (_, i) => ({ mac: `aabb${String(i).padStart(8, '0')}` })),
    );
    const told: Array<{ drawing: number; macs: string[] }> = [];

    render(
      <HostListView
        hostList={hostList}
        onCardsDrawn={(drawing, cards) => told.push({ drawing, macs: cards.map((card) => card.mac) })}
      />,
    );

    // Five characters are cut off because each line starts with "MAC: ", which leaves the address
    // in the form the card objects hold.
    const drawn = [...document.querySelectorAll('.host-card__mac')].map((line) => line.textContent?.slice(5));
    expect(drawn.length).toBeGreaterThan(0);
    // With 2000 hosts in the list, a bound of 50 fails as soon as the list stops drawing a window
    // of it.
    expect(drawn.length).toBeLessThan(50);
    // The last call is the one compared, since the window may be reported more than once while it
    // settles. Both the set of cards and their order have to match the page.
    expect(told.at(-1)).toEqual({ drawing: hostList.drawing, macs: drawn });
  });

  it.each([
    ['loader', { loader: true }, 'Detecting hosts by packet capture.'],
    ['port down', { portDown: true }, 'Ethernet port is down'],
    ['no hosts', { noHosts: true }, 'No hosts detected.'],
  ])('shows the %s note only when asked', (_case, shown, text) => {
    // The plain initial state comes first, so that a note which is always drawn would fail here
    // before the flag is set.
    const { rerender } = render(<HostListView hostList={initialHostList} />);
    expect(screen.queryByText(text)).toBeNull();

    rerender(<HostListView hostList={{ ...initialHostList, ...shown }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
