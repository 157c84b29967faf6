// The device settings screens in the real app against the simulated fleet:
// what a technician sees and what the device received.

import type { Page } from '@playwright/test';
import type { DeviceView } from '../sim/index';
import { expect, test } from './fixtures';

const AP = '192.168.47.1';

const toggle = (page: Page, label: string) => page.locator('ion-toggle').filter({ hasText: label });

test.describe('test toggles', () => {
  test.use({ store: { name: 'QX7-Demo', device: AP }, startAt: '/#/device_settings_toggle' });

  test('a switch turned on shows its child rows, is sent and is read back on', async ({ app, sim }) => {
    const { page } = app;
    await expect(page.getByText('Toggle Settings: QX7-Demo')).toBeVisible();
    await expect(toggle(page, 'CDP')).toHaveJSProperty('checked', true);
    await expect(page.getByText('Always On')).toBeVisible();
    await expect(toggle(page, 'Port scan on ARP IPs')).toHaveCount(0);

    await toggle(page, 'Auto ARP Scan').click();
    await toggle(page, 'Port scan on ARP IPs').click();
    const ports = page.getByLabel('TCP Ports');
    await expect(ports).toHaveValue('22 80 443');
    await ports.fill('22 8443');

    await page.getByRole('button', { name: 'Apply!' }).click();
    const write = await sim.waitForRequest({ path: '/tool/toggle_settings.php', method: 'POST' });
    expect(Object.fromEntries(write.params)).toMatchObject({
      arpscan: '1',
      portscan: '1',
      tcpports: '22 8443',
      udpports: '53 161',
    });
    const device = sim.control('GET', `devices/${AP}`) as DeviceView;
    expect(device.settings.toggles).toMatchObject({ arpscan_enabled: '1', psenabled: '1', psTCPports: '22 8443' });

    await page.reload();
    await expect(toggle(page, 'Auto ARP Scan')).toHaveJSProperty('checked', true);
    await expect(toggle(page, 'Port scan on ARP IPs')).toHaveJSProperty('checked', true);
    await expect(page.getByLabel('TCP Ports')).toHaveValue('22 8443');
  });
});
