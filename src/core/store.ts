// The app's persistent store: text keys and values, loaded into memory once at
// start so screens read synchronously, and written through to the platform.
// Keys are never removed; an absent key is distinct from the empty text.

import type { KeyValueStore } from '../platform/types';

export interface Store {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}

export class PersistentStore implements Store {
  private pending: Promise<void> = Promise.resolve();
  private failing = false;

  private constructor(
    private readonly values: Map<string, string>,
    private readonly backing: KeyValueStore,
    private readonly onWriteFailure: () => void,
  ) {}

  /**
   * `onWriteFailure` hears of the first failed write of a run of failures (a
   * full or blocked storage fails every write), and again only after a write
   * has succeeded since.
   */
  static async load(backing: KeyValueStore, onWriteFailure: () => void = () => undefined): Promise<PersistentStore> {
    return new PersistentStore(new Map(await backing.entries()), backing, onWriteFailure);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    // Writes reach the platform in the order they were made.
    this.pending = this.pending
      .then(() => this.backing.set(key, value))
      .then(
        () => {
          this.failing = false;
        },
        () => this.writeFailed(),
      );
  }

  private writeFailed(): void {
    if (this.failing) return;
    this.failing = true;
    this.onWriteFailure();
  }

  /** Resolves once every write so far has reached the platform. */
  flushed(): Promise<void> {
    return this.pending;
  }
}

/** An in-memory store for tests and for code that needs no persistence. */
export class MemoryStore implements Store {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }
}
