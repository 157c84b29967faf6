// The page at /sim for steering the demo fleet by hand. Self-contained: plain
// script, no external resources; every device text is set as text, never markup.
// The log shows parameter names only, since values include access values.

import { EVENT_TYPES } from './control';
import { FILLED_LISTS } from './listFill';
import { ACTIVITY_CODES, RECORD_PRESETS } from './recordPresets';
import { REPLY_FORM_CHOICES } from './replyForms';
import { REQUEST_TABLE } from './requestTable';

/**
 * Choices of the "add fault" control on a device card. The page script compares against the words
 * delay and status, so renaming one here alone would send that fault without its number. For delay
 * the amount box goes out as ms, for status as status, and for the other kinds it is ignored; a
 * blank times box leaves that field out. Choosing delay with 1500 and 2 posts kind "delay", ms
 * 1500 and times 2, while a blank amount becomes 0 through Number.
 */
const FAULT_KINDS = ['delay', 'hang', 'status', 'not-json', 'refuse'];

/**
 * Pairs of the error number the API takes and the label shown for it. The number becomes the
 * option's value as text and goes back through Number when sent, so picking "fail: VLAN not
 * allowed (4)" puts error 4 to the device's queue-runs path. Each redraw of a card preselects the
 * row equal to the device's queueRunError, so a number without a row here would leave the select
 * with nothing chosen. The digit in a label is typed by hand and has to match the first element.
 */
const QUEUE_RUN_OUTCOMES = [
  [0, 'succeed'],
  [1, 'fail: cannot ping switch (1)'],
  [2, 'fail: no credentials (2)'],
  [3, 'fail: connection failed (3)'],
  [4, 'fail: VLAN not allowed (4)'],
  [5, 'fail: VLAN not on switch (5)'],
  [6, 'fail: authentication denied (6)'],
];

// Data put into the page's script: "<" escaped, so a text such as "</script>" in a preset cannot end the script.
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Styles both the fixed markup and the nodes the script creates: .state is the class deviceCard
 * gives its summary line, and #error is the box call writes to. The min-height keeps a line's
 * space while that box is empty, so the cards below do not jump when a message appears or goes.
 */
const STYLE = `
body { font: 14px system-ui, sans-serif; margin: 1rem; background: #111; color: #eee; }
h1 { font-size: 1.3rem; } h2 { font-size: 1.05rem; margin: 0 0 .4rem; }
section { border: 1px solid #444; border-radius: 6px; padding: .6rem; margin-bottom: .8rem; }
button, select, input { font: inherit; margin: .15rem; }
.state { color: #aaa; margin: .3rem 0; } #error { color: #f77; min-height: 1.2em; }
table { border-collapse: collapse; width: 100%; font-size: 12px; } td, th { padding: 2px 6px; text-align: left; border-bottom: 1px solid #333; }
`;

/**
 * Browser code held in a template literal: its placeholders are filled once, when the module
 * loads, and TypeScript does not check the rest. Code inside therefore joins strings with +
 * instead of backticks and doubles its backslashes. The API address comes from the page's own
 * path, so /sim and /sim/ both give /sim/api/. An action on a card runs call, then refresh, which
 * reads devices and log together and rebuilds the cards from the answers. A refused action still
 * resolves, so refresh follows it too. Undoing a preset sends null for each of its fields.
 */
const SCRIPT = `
const api = location.pathname.replace(/\\/?$/, '/') + 'api/';
const EVENTS = ${scriptJson(EVENT_TYPES)};
const FAULT_KINDS = ${scriptJson(FAULT_KINDS)};
const PATHS = ${scriptJson(Object.keys(REQUEST_TABLE))};
const PRESETS = ${scriptJson(RECORD_PRESETS)};
const CODES = ${scriptJson(ACTIVITY_CODES)};
const QUEUE_RUN_OUTCOMES = ${scriptJson(QUEUE_RUN_OUTCOMES)};
const LISTS = ${scriptJson(FILLED_LISTS)};
const REPLY_FORMS = ${scriptJson(REPLY_FORM_CHOICES)};

function el(tag, text, attrs) {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  Object.assign(node, attrs || {});
  return node;
}

async function call(method, path, body) {
  const init = { method, headers: { 'content-type': 'application/json' } };
  if (body !== undefined) init.body = JSON.stringify(body);
  const res = await fetch(api + path, init);
  const answer = await res.json();
  // The refresh after an action only reads: it must not wipe the action's error.
  if (method !== 'GET' || !res.ok) document.getElementById('error').textContent = res.ok ? '' : answer.error;
  return answer;
}

const devicePath = (host, rest) => 'devices/' + encodeURIComponent(host) + (rest ? '/' + rest : '');

function deviceCard(device) {
  const card = el('section');
  card.append(el('h2', device.hostname + ' (' + device.host + ')'));
  const r = device.record;
  card.append(el('div', 'mode ' + device.mode + ', build ' + device.build + ', link ' +
    (device.link.up ? 'up on ' + device.link.port : 'down') + ', status ' + r.status +
    ', USB drive ' + (device.usb ? 'in' : 'out') + ', queue ' + r.switch_auto_queue_count + ', faults ' + device.faults.length +
    ', patched ' + (Object.keys(device.overrides).join(' ') || 'nothing'), { className: 'state' }));
  for (const type of EVENTS) {
    card.append(el('button', type, { onclick: () => call('POST', devicePath(device.host, 'events'), { type }).then(refresh) }));
  }
  card.append(el('button', device.usb ? 'remove USB drive' : 'plug in USB drive', {
    onclick: () => call('PATCH', devicePath(device.host), { usb: !device.usb }).then(refresh),
  }));
  card.append(el('button', 'unreachable 30 s', {
    onclick: () => call('POST', devicePath(device.host, 'unreachable'), { seconds: 30 }).then(refresh),
  }));
  const path = el('select'); PATHS.forEach((p) => path.append(el('option', p)));
  const kind = el('select'); FAULT_KINDS.forEach((k) => kind.append(el('option', k)));
  const amount = el('input', undefined, { placeholder: 'ms or status', size: 10 });
  const times = el('input', undefined, { placeholder: 'times', size: 5 });
  card.append(el('br'), path, kind, amount, times, el('button', 'add fault', {
    onclick: () => {
      const fault = { path: path.value, kind: kind.value };
      if (kind.value === 'delay') fault.ms = Number(amount.value);
      if (kind.value === 'status') fault.status = Number(amount.value);
      if (times.value) fault.times = Number(times.value);
      call('POST', devicePath(device.host, 'faults'), fault).then(refresh);
    },
  }), el('button', 'clear faults', { onclick: () => call('DELETE', devicePath(device.host, 'faults')).then(refresh) }));
  card.append(el('br'), ...recordControls(device), el('br'), ...queueRunControls(device), el('br'), ...listControls(device));
  return card;
}

// Any list the app shows, filled with that many entries (a 5,000-entry screen in the demo).
function listControls(device) {
  const list = el('select'); LISTS.forEach((name) => list.append(el('option', name)));
  const count = el('input', undefined, { type: 'number', min: 0, max: 10000, value: 5000, size: 6 });
  return [
    el('span', 'fill list: '),
    list,
    count,
    el('button', 'fill', {
      onclick: () => call('POST', devicePath(device.host, 'lists'), { list: list.value, count: Number(count.value) }).then(refresh),
    }),
  ];
}

// How the device's next queue runs end: carried out, or failed with a code the app shows.
function queueRunControls(device) {
  const outcome = el('select');
  QUEUE_RUN_OUTCOMES.forEach(([error, label]) => outcome.append(el('option', label, { value: String(error) })));
  outcome.value = String(device.queueRunError);
  return [
    el('span', 'queue runs: '),
    outcome,
    el('button', 'set queue runs', {
      onclick: () => call('PUT', devicePath(device.host, 'queue-runs'), { error: Number(outcome.value) }).then(refresh),
    }),
  ];
}

// Undoing a preset drops its fields' patches, so the device reports what it found again.
function recordControls(device) {
  const patch = (record) => call('PATCH', devicePath(device.host), { record }).then(refresh);
  const preset = el('select'); PRESETS.forEach((p, i) => preset.append(el('option', p.name, { value: String(i) })));
  const chosen = () => PRESETS[Number(preset.value)].fields;
  const undo = () => Object.fromEntries(Object.keys(chosen()).map((field) => [field, null]));
  const code = el('select'); CODES.forEach((c) => code.append(el('option', String(c))));
  return [
    preset,
    el('button', 'apply preset', { onclick: () => patch(chosen()) }),
    el('button', 'undo preset', { onclick: () => patch(undo()) }),
    code,
    el('button', 'set status', { onclick: () => patch({ status: code.value }) }),
    el('button', 'status from walk', { onclick: () => patch({ status: null }) }),
  ];
}

function logTable(entries) {
  const table = el('table');
  const head = el('tr');
  ['time', 'host', 'method', 'path', 'params', 'result'].forEach((t) => head.append(el('th', t)));
  table.append(head);
  for (const entry of entries.slice(-50).reverse()) {
    const row = el('tr');
    const result = entry.refused ? 'refused: ' + entry.refused : entry.fault ? entry.fault + ' ' + (entry.status || '') : String(entry.status);
    [new Date(entry.time).toLocaleTimeString(), entry.host, entry.method, entry.path,
      entry.params.map((p) => p[0]).join(', '), result].forEach((t) => row.append(el('td', t)));
    table.append(row);
  }
  return table;
}

async function refresh() {
  const [devices, log] = await Promise.all([call('GET', 'devices'), call('GET', 'log')]);
  document.getElementById('devices').replaceChildren(...devices.map(deviceCard));
  document.getElementById('log').replaceChildren(logTable(log));
}

// How every device writes replies it may write in several ways (numbers as text, a code with a line break).
const replyForms = document.getElementById('reply-forms');
REPLY_FORMS.forEach((choice) => replyForms.append(el('option', choice)));
call('GET', 'reply-forms').then((answer) => { replyForms.value = answer.replyForms; });
replyForms.onchange = () => call('PUT', 'reply-forms', { replyForms: replyForms.value });

document.getElementById('reset').onclick = () => call('POST', 'reset').then(refresh);
document.getElementById('clear-log').onclick = () => call('DELETE', 'log').then(refresh);
refresh();
setInterval(refresh, 2000);
`;

/**
 * Builds the whole page as one string, the same on each call, since its parts are fixed once the
 * module has loaded. The current state of the fleet is not in it: devices, log and the chosen
 * reply form arrive later through the script's API calls. A browser tab keeps the presets and
 * event types it was served with until the page is reloaded.
 */
export function controlPageHtml(): string {
  // The script stands last in the body because it looks up reply-forms, reset and clear-log as
  // soon as it runs; placed higher, getElementById would return null and the script would stop
  // there. The ids here and in the script have to stay equal. A refresh replaces only the children
  // of devices and log, so an error message and the open or closed help section outlast it. The
  // help text names demo devices by hand, so renaming one means changing it here too.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantix simulator</title>
<style>${STYLE}</style>
</head>
<body>
<h1>Vantix simulator</h1>
<details id="try" open>
<summary>What to try in the app</summary>
<ul>
<li>Port events: choose QX7-Demo, stay on its dashboard, then press link-down and, a few seconds later, link-up on its card here. The dashboard's "Port events" entry lists "Link down" and "Link up" with the times of the two presses; move and unreachable 30 s add a port change and contact lost and regained.</li>
<li>PDF port report: on QX7-Demo's dashboard tap Share, then PDF, and name the jack (for example 2F-West-14). The browser downloads the one-page report.</li>
<li>QR code of a device: add the VantixCloud ID demo42 on the devices screen, choose it, and open Settings, VantixCloud. The QR code of its app link stands beside the share button.</li>
<li>Adding a device by QR code: on the devices screen tap "Scan a QR code" and hold that QR code (from another screen or a phone) up to this computer's camera. QX7-Cloud is added; any other code is refused.</li>
</ul>
</details>
<div><button id="reset">reset fleet</button><button id="clear-log">clear log</button>
<label>reply forms <select id="reply-forms"></select></label></div>
<div id="error" role="alert"></div>
<div id="devices"></div>
<h2>Requests received (latest first)</h2>
<div id="log"></div>
<script>${SCRIPT}</script>
</body>
</html>
`;
}
