// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView, notLoadedText } from './lazyView';

afterEach(cleanup);

function Hosts({ count }: { count: number }) {
  return <p>{count} hosts</p>;
}

describe('a view fetched when first drawn', () => {
  it('draws nothing while it comes, then the view with its props', async () => {
    let arrive = (_: typeof Hosts) => undefined as void;
    // The promise is created on the first draw, not by `lazyView` itself, so `arrive` becomes its
    // `resolve` only once `render` has run.
    const { View } = lazyView('The host list', () => new Promise<typeof Hosts>((resolve) => (arrive = resolve)));
    const { container } = render(<View count={3} />);
    expect(container.textContent).toBe('');
    // The async `act` lets the promise steps and React's second draw finish before the text is
    // read.
    await act(async () => arrive(Hosts));
    expect(container.textContent).toBe('3 hosts');
  });

  it('says what could not be loaded when its code does not come, and Retry fetches it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and every later one resolves, so the outcome depends on Retry really
    // calling the function again.
    const fetchView = vi
      .fn<() => Promise<typeof Hosts>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Hosts);
    const { View } = lazyView('The host list', fetchView);
    render(<View count={2} />);
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      expect.stringContaining(notLoadedText('The host list')),
    );
    // Retry puts a new lazy component in place and changes the boundary's key. The new key mounts
    // a fresh boundary whose `failed` is false, which is why the alert disappears.
    await act(async () => fireEvent.click(screen.getByText('Retry')));
    expect(await screen.findByText('2 hosts')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fetchView).toHaveBeenCalledTimes(2);
  });
});
