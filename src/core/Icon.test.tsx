// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { createOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { Icon } from './Icon';

afterEach(cleanup);

describe('an icon', () => {
  it('draws the set’s glyph as inline SVG, with the outline classes the icon styles read', () => {
    const { container } = render(<Icon icon={createOutline} color="danger" slot="icon-only" aria-hidden="true" />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.className).toBe('icon ion-color ion-color-danger');
    expect(icon.getAttribute('slot')).toBe('icon-only');
    // Finding the `svg` inside the span shows that the markup became real elements and not text.
    expect(icon.querySelector('svg.ionicon')?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(icon.querySelectorAll('path.ionicon-fill-none.ionicon-stroke-width').length).toBeGreaterThan(0);
  });

  // Each case misses the exact prefix Icon looks for, `data:image/svg+xml;utf8,`: the first two
  // are no data address, and the third has `base64` in place of `utf8`. The markup is then an
  // empty string.
  it.each([
    ['markup that is not an icon of the set', '<img src="x" onerror="alert(1)">'],
    ['an address of another kind', 'https://example.com/icon.svg'],
    ['an SVG address in another encoding', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
  ])('draws nothing for %s', (_, icon) => {
    const { container } = render(<Icon icon={icon} />);
    // The span itself is still drawn; it must hold no child nodes at all, so a refused string does
    // not appear as text either.
    expect(container.firstElementChild?.childNodes).toHaveLength(0);
  });
});
