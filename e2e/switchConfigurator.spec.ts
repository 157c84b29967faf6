// The switch configurator in the real app: untagged VLAN 30 with manual
// queueing, applied, read back from the device and seen on the dashboard's record.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const AP = '192.168.47.1';

// The test opens the configurator directly and shares one simulated device with it, so the page
// and the simulator's own state can be compared.
test.use({ store: { name: 'QX7-Demo', device: AP }, startAt: '/#/device_settings_sw' });

/**
 * The patterns used with this are anchored at the start only, since a switch's accessible name can
 * go on after its label.
 */
const toggle = (page: Page, label: RegExp) => page.getByRole('switch', { name: label });

test('sets untagged VLAN 30 with manual queueing, applies it and reads it back', async ({ app, sim }) => {
  const { page } = app;
  await expect(page.getByText('SSH Switch Credentials (2)')).toBeVisible();
  await expect(page.getByText('Switch Configure History (2)')).toBeVisible();
  await expect(page.getByText('Switch Configure Queue', { exact: true })).toBeVisible();
  await expect(toggle(page, /^Configure Untagged VLAN/)).toBeChecked();

  // Tagged and untagged exclude each other, and each shows its own field. Going to tagged and back
  // proves the swap and leaves untagged on for the rest.
  await toggle(page, /^Configure Tagged VLANs/).click();
  await expect(toggle(page, /^Configure Untagged VLAN/)).not.toBeChecked();
  await expect(page.getByRole('textbox', { name: 'Untagged VLAN ID' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Tagged VLANs' })).toBeVisible();
  await toggle(page, /^Configure Untagged VLAN/).click();

  await page.getByRole('textbox', { name: 'Untagged VLAN ID' }).fill('30');
  // The two queue switches also turn each other off. Auto comes first so that pressing Manual has
  // something to undo, and Manual ends up on.
  await toggle(page, /^Auto Queue/).click();
  await expect(toggle(page, /^Manual Queue/)).not.toBeChecked();
  await toggle(page, /^Manual Queue/).click();
  await expect(toggle(page, /^Auto Queue/)).not.toBeChecked();
  await page.getByRole('button', { name: 'Apply!' }).click();

  // Applying takes a moment, so the simulator is polled. The settings hold strings, such as '30'
  // and '1', while the record further down holds the manual flag as the number 1.
  await expect
    .poll(() => sim.simulator.switchConfig(AP).settings)
    .toMatchObject({
      mode: 'untagged',
      vlan: '30',
      q_manual: '1',
      qandwait: '0',
      cfgonly: '0',
      cfgandqueue: '0',
      swman: '0',
    });
  await expect(page.getByRole('textbox', { name: 'Untagged VLAN ID' })).toHaveValue('30');
  await expect(toggle(page, /^Manual Queue/)).toBeChecked();
  await expect(toggle(page, /^Auto Queue/)).not.toBeChecked();
  expect(sim.simulator.device(AP).record).toMatchObject({
    switch_mode: 'untagged',
    sw_config_vlan_untagged: '30',
    switch_queue_manual: 1,
  });

  // A reload throws away what was typed, so the 30 shown afterwards must have been loaded again.
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Untagged VLAN ID' })).toHaveValue('30');
});
