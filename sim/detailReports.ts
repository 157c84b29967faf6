// The three reports the device writes for its detail pages, formatted with markup for
// their line breaks, from what it found on its port; and a hostile sample (scripts, handlers, foreign links and styles)
// a person can switch on from the control API to see that none of it runs.

import type { Findings } from './findings';
import type { SwitchPort } from './switchPorts';

export interface DetailReports {
  dp: string;
  stp: string;
  traceroute: string;
}

const STP_REPORT = [
  '<b>Rapid spanning tree BPDU</b><br>',
  'Root bridge: 8000.00:00:0c:12:34:56<br>',
  'Root path cost: 4<br>',
  'Bridge ID: 8000.00:00:0c:ab:cd:ef<br>',
  'Port ID: 0x800c<br>',
  'Flags: forwarding, learning',
].join('\n');

/** The neighbour the port announces: LLDP where the switch speaks it, else CDP. */
function discoveryPacket(port: SwitchPort | undefined): string {
  if (!port || (!port.lldp && !port.cdp)) return '<b>No discovery packet</b> received on eth0';
  const vlans = [`Native VLAN: ${port.switch_vlan}<br>`, `Voice VLAN: ${port.switch_voice_vlan}<br>`];
  const lines = port.lldp
    ? [
        '<b>LLDP packet</b> received on eth0<br>',
        `System name: ${port.switch_name}<br>`,
        `Port ID: ${port.switch_port}<br>`,
        `Port description: ${port.switch_port_desc}<br>`,
        `System description: ${port.switch_sys_desc}<br>`,
      ]
    : [
        '<b>CDP packet</b> received on eth0<br>',
        `Device ID: ${port.switch_name}<br>`,
        `Port ID: ${port.switch_port}<br>`,
        `Platform: ${port.switch_sys_desc}<br>`,
      ];
  return [...lines, ...vlans, `Management address: ${port.switch_ip}<br>`, `<i>${port.switch_adv}</i>`].join('\n');
}

const DEFAULT_TRACE_TARGET = 'vantix.example';
const DEFAULT_TRACE_ADDRESS = '198.51.100.7';
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** As many hops as the record's traceCount: the port's gateway first, the target last. */
function tracerouteReport(found: Findings | undefined, target: string | null): string {
  const name = target || DEFAULT_TRACE_TARGET;
  const address = IPV4.test(name) ? name : DEFAULT_TRACE_ADDRESS;
  const hops = found?.traceHops ?? 0;
  const hopAddress = (hop: number): string => {
    if (hop === hops) return address;
    return hop === 1 ? (found?.port.network.dhcp_gateway ?? '') : `192.0.2.${hop}`;
  };
  const lines = Array.from({ length: hops }, (_, index) => {
    const hop = index + 1;
    return `${String(hop).padStart(2)}  ${hopAddress(hop)}  ${(hop * 1.7 - 0.9).toFixed(3)} ms`;
  });
  return [`traceroute to ${name} (${address}), 30 hops max`, ...lines].join('<br>\n');
}

/** The reports as the device writes them from what it found on its port. */
export const reportsOf = (found: Findings | undefined, traceTarget: string | null): DetailReports => ({
  dp: discoveryPacket(found?.port),
  stp: found?.port.stp ? STP_REPORT : '<b>No spanning tree BPDU</b> received on eth0',
  traceroute: tracerouteReport(found, traceTarget),
});

const HOSTILE =
  '<b>Report</b><br><script>window.__hostileRan = true</script>' +
  '<img src="x" onerror="window.__hostileRan = true">' +
  '<a href="javascript:window.__hostileRan = true">open</a>' +
  '<span style="position:fixed;inset:0;background:red">covered</span><br>' +
  '<iframe src="https://evil.example/"></iframe>Port ID: Gi1/0/12';

export const HOSTILE_REPORTS: DetailReports = { dp: HOSTILE, stp: HOSTILE, traceroute: HOSTILE };
