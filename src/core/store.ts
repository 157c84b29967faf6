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

  private constructor(
    private readonly values: Map<string, string>,
    private readonly backing: KeyValueStore,
  ) {}

  static async load(backing: KeyValueStore): Promise<PersistentStore> {
    return new PersistentStore(new Map(await backing.entries()), backing);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    // Writes reach the platform in the order they were made.
    this.pending = this.pending.then(() => this.backing.set(key, value)).catch(() => undefined);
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
