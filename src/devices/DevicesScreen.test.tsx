// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { clientWithChangedCertificates } from '../../testSupport/changedCertificates';
import { createTestServices } from '../../testSupport/testServices';
import { ACCESS_POINT_HOST } from '../core/deviceContext';
import { DevicesModel } from './devicesModel';
import { DevicesScreen } from './DevicesScreen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, so any effect cleanup still meets the fake
  // timers it was started under.
  cleanup();
  vi.useRealTimers();
});

it('shows a changed access-point certificate on its card, whose button asks to trust the new one', async () => {
  const test = createTestServices({ screen: 'devices', store: { terms: 'agree' } });
  test.services.client = clientWithChangedCertificates(test, [ACCESS_POINT_HOST]);
  const model = new DevicesModel(test.context);
  render(<DevicesScreen model={model} />);
  await act(async () => {
    model.open();
    // Advancing by 0 ms fires timers already due and, in its async form, lets settled promises run
    // their callbacks; act then applies the resulting React updates before the card is queried.
    await vi.advanceTimersByTimeAsync(0);
  });

  const card = document.querySelector('[data-access-point="changed"]') as HTMLElement;
  expect(card.textContent).toContain('The certificate of 192.168.47.1 has changed.');
  fireEvent.click(card.querySelector('ion-button') as HTMLElement);
  // Read straight after the click with no await, so the button's handler has to open the dialog
  // synchronously.
  expect(test.dialogs.current?.options.title).toBe('Trust the new certificate?');
});
