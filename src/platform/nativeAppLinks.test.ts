/*
 * Checks that a link reaches the handler once, whichever of its two sources reports it first.
 * `setup` subscribes at once and gives the test control of both: `emit` fires the `appUrlOpen`
 * event and `finishLaunch` resolves the launch URL. `settle` must follow `finishLaunch`, since the
 * launch link is delivered in a promise callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeAppLinks } from './nativeAppLinks';

const link = 'vantixid://?id=ab12cd';

function setup(launchUrl?: string) {
  let emit: (url: string) => void = () => undefined;
  let finishLaunch: () => void = () => undefined;
  const app = {
    addListener: vi.fn(async (_event: 'appUrlOpen', listener: (e: { url: string }) => void) => {
      // Set synchronously while `onLink` runs, so `emit` works as soon as `setup` returns.
      emit = (url) => listener({ url });
      return { remove: async () => undefined };
    }),
    getLaunchUrl: () =>
      new Promise<{ url: string } | undefined>((resolve) => {
        finishLaunch = () => resolve(launchUrl ? { url: launchUrl } : undefined);
      }),
  };
  const handler = vi.fn();
  nativeAppLinks(app as never).onLink(handler);
  // A zero timeout runs after the pending promise callbacks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { emit: (url: string) => emit(url), finishLaunch: () => finishLaunch(), handler, settle };
}

describe('native app links', () => {
  it('hands on the link the app was started with', async () => {
    const { finishLaunch, handler, settle } = setup(link);
    finishLaunch();
    await settle();

    expect(handler.mock.calls).toEqual([[link]]);
  });

  it('hands on a start link once when its event comes before the launch URL', async () => {
    const { emit, finishLaunch, handler, settle } = setup(link);
    await settle();
    emit(link);
    // The event was seen first, so the launch URL is ignored when it arrives.
    finishLaunch();
    await settle();

    expect(handler.mock.calls).toEqual([[link]]);
  });

  it('hands on a start link once when the launch URL comes before its event, and later opens again', async () => {
    const { emit, finishLaunch, handler, settle } = setup(link);
    await settle();
    finishLaunch();
    await settle();
    // The first event repeats the launch URL and is swallowed; the second equal one counts as a
    // new opening, giving two calls in all.
    emit(link);
    emit(link);

    expect(handler.mock.calls).toEqual([[link], [link]]);
  });

  it('hands on only links of the app scheme', async () => {
    const { emit, finishLaunch, handler, settle } = setup();
    finishLaunch();
    await settle();
    emit('https://elsewhere.test/');
    emit(link);

    expect(handler.mock.calls).toEqual([[link]]);
  });
});
