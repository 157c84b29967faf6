/*
 * Drives the three device report screens through a simulated device under a fake clock. Each case
 * builds test services, constructs the model and calls open; advancing the clock then lets the
 * simulator answer or a timeout expire. The assertions read the model's text state, the
 * simulator's request log and the recorded shares. The table cases cover what the screens have in
 * common, and the later ones cover reloads, retries, failures and sharing early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import { createTestServices } from '../../testSupport/testServices';
import { DetailReportModel, type DetailReportScreen } from './detailReportModel';

const ACCESS_POINT = '192.168.47.1';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returns requests as a function so that a test sees the log as it stands when asked, not as it
 * was when the screen was built.
 */
function openReport(screen: DetailReportScreen) {
  const test = createTestServices({ store: { name: 'QX7-Demo', device: ACCESS_POINT }, screen });
  const model = new DetailReportModel(screen, test.context);
  const requests = () => test.simulator.log();
  return { ...test, model, requests };
}

describe.each([
  ['device_dp_view', 'GET', '/tool/dp_detail.php', 'LLDP packet', 'VantixIO Switch Config LOG'],
  ['device_stp_view', 'GET', '/tool/stp_detail.php', 'Rapid spanning tree BPDU', 'VantixIO Switch Config LOG'],
  ['device_traceroute', 'POST', '/tool/traceroute_log.php', 'traceroute to vantix.example', 'VantixIO Traceroute LOG'],
] as const)('%s', (screen, method, path, heading, subject) => {
  it('fetches the report with the access token on open and shows it, then shares it as plain text', async () => {
    const { model, requests, fake } = openReport(screen);
    expect(model.text.state.phase).toBe('loading');
    model.open();
    // Moving the clock by zero flushes the pending promises and due timers, which is enough for a
    // device that answers at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests()).toMatchObject([{ method, path, params: [['sec', settings.device_access_token]] }]);
    expect(model.text.state).toMatchObject({ phase: 'shown', text: expect.stringContaining(heading) });
    await model.share();
    const [shared] = fake.record.shares;
    expect(shared).toMatchObject({ kind: 'text', subject, text: expect.stringMatching(new RegExp(`^${heading}`)) });
    // The kind check narrows the share to the text variant; a share of another kind yields false,
    // and the assertion fails on it.
    expect(shared.kind === 'text' && shared.text).not.toMatch(/<[a-z]/i);
  });
});

describe('the report screens', () => {
  it('fetch the report again on resume and replace the one shown', async () => {
    const { model, simulator } = openReport('device_dp_view');
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    simulator.changeResults(ACCESS_POINT, { preset: 'empty reports' });
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    // An empty report is still a successful read: it replaces the old text instead of counting as
    // a failure.
    expect(model.text.state).toEqual({ phase: 'shown', text: '' });
  });

  it('retry a timed-out packet report ten more times, then say what could not be read; Retry reads it again', async () => {
    const { model, simulator, requests } = openReport('device_stp_view');
    simulator.addFault(ACCESS_POINT, { path: 'stp_detail.php', fault: { kind: 'hang' } });
    model.open();
    // One attempt plus ten retries of 5000 ms each end at 55,000 ms, so at 54,999 ms the last
    // attempt is still waiting.
    await vi.advanceTimersByTimeAsync(5000 * 11 - 1);
    expect(model.text.state.phase).toBe('loading');
    await vi.advanceTimersByTimeAsync(5000);
    expect(requests()).toHaveLength(11);
    expect(model.text.state.phase).toBe('failed');
    expect(model.readFailedMessage).toBe('Could not read the spanning-tree packet from QX7-Demo.');
    simulator.clearFaults(ACCESS_POINT);
    // Retry goes straight to the text read without reopening the screen, and a failed state turns
    // back to loading at once.
    model.text.load();
    expect(model.text.state.phase).toBe('loading');
    await vi.advanceTimersByTimeAsync(0);
    expect(model.text.state).toMatchObject({
      phase: 'shown',
      text: expect.stringContaining('Rapid spanning tree BPDU'),
    });
  });

  it('keep the report shown when a read on resume fails', async () => {
    const { model, simulator } = openReport('device_dp_view');
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    simulator.addFault(ACCESS_POINT, { path: 'dp_detail.php', fault: { kind: 'status', status: 500 } });
    model.open();
    // 60,000 ms outlasts the 55,000 ms that eleven full timeouts would take, so the read has
    // surely given up by now.
    await vi.advanceTimersByTimeAsync(5000 * 12);
    expect(model.text.state).toMatchObject({ phase: 'shown', text: expect.stringContaining('LLDP packet') });
  });

  it('do not retry the traceroute log', async () => {
    const { model, simulator, requests } = openReport('device_traceroute');
    simulator.addFault(ACCESS_POINT, { path: 'traceroute_log.php', fault: { kind: 'hang' } });
    model.open();
    // 12,000 ms would leave room for four timeouts of 3000 ms, so a single logged request proves
    // that no retry follows.
    await vi.advanceTimersByTimeAsync(3000 * 4);
    expect(requests()).toHaveLength(1);
    expect(model.text.state.phase).toBe('failed');
  });

  it('share an empty text before the report has come', async () => {
    const { model, fake } = openReport('device_traceroute');
    await model.share();
    expect(fake.record.shares).toEqual([{ kind: 'text', text: '', subject: 'VantixIO Traceroute LOG' }]);
  });
});
