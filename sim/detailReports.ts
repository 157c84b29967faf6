// The three reports the device writes for its detail pages, formatted with markup for
// their line breaks, and a hostile sample (scripts, handlers, foreign links and styles)
// a person can switch on from the control API to see that none of it runs.

export interface DetailReports {
  dp: string;
  stp: string;
  traceroute: string;
}

export const NORMAL_REPORTS: DetailReports = {
  dp: [
    '<b>CDP packet</b> received on eth0<br>',
    'Device ID: core-sw-01.office.example<br>',
    'Port ID: GigabitEthernet1/0/12<br>',
    'Platform: cisco C9300-48P<br>',
    'Native VLAN: 12<br>',
    'Voice VLAN: 112<br>',
    'Management address: 10.20.0.2<br>',
    '<i>Duplex: full</i>',
  ].join('\n'),
  stp: [
    '<b>Rapid spanning tree BPDU</b><br>',
    'Root bridge: 8000.00:00:0c:12:34:56<br>',
    'Root path cost: 4<br>',
    'Bridge ID: 8000.00:00:0c:ab:cd:ef<br>',
    'Port ID: 0x800c<br>',
    'Flags: forwarding, learning',
  ].join('\n'),
  traceroute: [
    'traceroute to vantix.example (198.51.100.7), 30 hops max<br>',
    ' 1  10.20.12.1  0.812 ms<br>',
    ' 2  10.20.0.1  1.904 ms<br>',
    ' 3  192.0.2.1  8.331 ms<br>',
    ' 4  198.51.100.7  14.220 ms',
  ].join('\n'),
};

const HOSTILE =
  '<b>Report</b><br><script>window.__hostileRan = true</script>' +
  '<img src="x" onerror="window.__hostileRan = true">' +
  '<a href="javascript:window.__hostileRan = true">open</a>' +
  '<span style="position:fixed;inset:0;background:red">covered</span><br>' +
  '<iframe src="https://evil.example/"></iframe>Port ID: Gi1/0/12';

export const HOSTILE_REPORTS: DetailReports = { dp: HOSTILE, stp: HOSTILE, traceroute: HOSTILE };
