// A text the device writes (a report, a log), read at every open and resume. The loading
// view holds only until the read, retries included, has ended: a read that fails before any
// text has come says so and offers Retry; one that fails later keeps the text shown.

import { Observable } from './observable';
import type { Outcome } from './request';

export interface DeviceTextState {
  phase: 'loading' | 'failed' | 'shown';
  /** The device's text as received; empty until it has come. */
  text: string;
}

export class DeviceTextRead extends Observable<DeviceTextState> {
  private readonly read: () => Promise<Outcome<unknown>>;

  constructor(read: () => Promise<Outcome<unknown>>) {
    super({ phase: 'loading', text: '' });
    this.read = read;
  }

  load(): void {
    if (this.state.phase === 'failed') this.setState({ phase: 'loading', text: '' });
    void this.read().then((outcome) => {
      if (outcome.ok) this.setState({ phase: 'shown', text: String(outcome.value ?? '') });
      else if (this.state.phase === 'loading') this.setState({ phase: 'failed', text: '' });
    });
  }
}
