// One screen at a time, shown in the address as `#/screen?query` so that a
// reload, a resume and the screens' query strings all work from the address.

export interface Location {
  screen: string;
  query: string;
}

export interface Navigator {
  open(screen: string, query?: string): void;
  /** Opens the current screen again with its query, as a fresh load. */
  reload(): void;
  /** Opens the screen before this one, or `fallback` when there is none. */
  back(fallback: string): void;
  current(): Location;
}

export function parseHash(hash: string, fallback: string): Location {
  const match = /^#\/([A-Za-z0-9_]+)(?:\?(.*))?$/.exec(hash);
  if (!match) return { screen: fallback, query: '' };
  return { screen: match[1], query: match[2] ?? '' };
}

export const formatHash = ({ screen, query }: Location): string => `#/${screen}${query ? `?${query}` : ''}`;

type Move = 'push' | 'replace' | 'pop';

/** The navigator state without a browser: used by tests and by the hash navigator. */
export class NavigationHistory implements Navigator {
  /** Every screen opened, in order, reloads included. */
  readonly opened: Location[] = [];
  /** The way back: a reload replaces its own entry, going back removes one. */
  private readonly stack: Location[] = [];
  private readonly listeners = new Set<(location: Location) => void>();

  constructor(initial: Location) {
    this.opened.push(initial);
    this.stack.push(initial);
  }

  current(): Location {
    return this.stack[this.stack.length - 1];
  }

  open(screen: string, query = ''): void {
    this.go({ screen, query }, 'push');
  }

  reload(): void {
    this.go({ ...this.current() }, 'replace');
  }

  back(fallback: string): void {
    const previous = this.stack[this.stack.length - 2];
    if (previous) this.go({ ...previous }, 'pop');
    else this.go({ screen: fallback, query: '' }, 'replace');
  }

  onChange(listener: (location: Location) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected go(location: Location, move: Move): void {
    if (move === 'pop') this.stack.splice(-2, 2, location);
    else if (move === 'replace') this.stack.splice(-1, 1, location);
    else this.stack.push(location);
    this.opened.push(location);
    for (const listener of this.listeners) listener(location);
  }
}

/** Keeps the address bar in step; a hash typed or reloaded opens that screen. */
export class HashNavigator extends NavigationHistory {
  constructor(
    private readonly window: Window,
    fallback: string,
  ) {
    super(parseHash(window.location.hash, fallback));
    window.addEventListener('hashchange', () => {
      const location = parseHash(window.location.hash, fallback);
      if (formatHash(location) !== formatHash(this.current())) super.go(location, 'push');
    });
  }

  protected override go(location: Location, move: Move): void {
    const hash = formatHash(location);
    if (this.window.location.hash !== hash) {
      if (move === 'push') this.window.history.pushState(null, '', hash);
      else this.window.history.replaceState(null, '', hash);
    }
    super.go(location, move);
  }
}
