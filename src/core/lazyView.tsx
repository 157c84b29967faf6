// A view whose code is fetched when it is first drawn (or ahead of that, through `load`), so
// the first load does not carry it. Nothing stands in its place while it comes; when it cannot
// be fetched its place says so, with Retry.

import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ReadFailedView } from './ReadFailedView';

export interface LazyView<P> {
  View: ComponentType<P>;
  /** Fetches the view's code without drawing it. */
  load: () => Promise<unknown>;
}

/** "The host list could not be loaded. ..." */
export const notLoadedText = (what: string): string =>
  `${what} could not be loaded. Check the connection and try again.`;

/** In place of the view once its code could not be fetched: what could not be loaded, and Retry. */
class NotLoadedBoundary extends Component<
  { what: string; onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <ReadFailedView message={notLoadedText(this.props.what)} onRetry={this.props.onRetry} />;
  }
}

export function lazyView<P extends object>(what: string, fetchView: () => Promise<ComponentType<P>>): LazyView<P> {
  const load = () => fetchView().then((view) => ({ default: view }));
  // A failed fetch stays failed in React's lazy; Retry makes a new one.
  const fresh = () => lazy(load);
  let Fetched = fresh();
  function View(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Fetched = fresh();
      setAttempt(attempt + 1);
    };
    return (
      <NotLoadedBoundary key={attempt} what={what} onRetry={retry}>
        <Suspense>
          <Fetched {...props} />
        </Suspense>
      </NotLoadedBoundary>
    );
  }
  return { View, load };
}
