// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceTextRead } from './deviceTextRead';
import { DeviceTextView } from './DeviceTextView';
import type { Outcome } from './request';

afterEach(cleanup);

describe("a device text's place on its screen", () => {
  it('shows the loading view, then what could not be read, and Retry brings the text', async () => {
    // Every load leaves its reply function here, so the test decides when a read ends: replies[0]
    // answers the first load and replies[1] the one started by Retry.
    const replies: Array<(outcome: Outcome<unknown>) => void> = [];
    const read = new DeviceTextRead(() => new Promise((reply) => replies.push(reply)));
    render(
      <DeviceTextView read={read} loading={<p>Loading log...</p>} failedMessage="Could not read the log.">
        {(text) => <pre>{text}</pre>}
      </DeviceTextView>,
    );
    // The view only follows the read's state and calls load itself only from Retry, so the first
    // load is started by hand.
    read.load();
    expect(screen.getByText('Loading log...')).toBeTruthy();
    // The async act lets the promise callbacks run and React render before the next expectation.
    await act(async () => replies[0]({ ok: false, failure: { kind: 'timeout' } }));
    expect(screen.getByRole('alert').textContent).toContain('Could not read the log.');
    fireEvent.click(screen.getByText('Retry'));
    expect(screen.getByText('Loading log...')).toBeTruthy();
    await act(async () => replies[1]({ ok: true, value: 'port 3 up' }));
    expect(screen.getByText('port 3 up').tagName).toBe('PRE');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
