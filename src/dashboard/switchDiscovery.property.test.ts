/*
 * Runs generated operations records through the reply handling and checks rules that must hold for
 * whatever a device sends. The generators build records with fields missing, of the wrong type or
 * full of markup, and each property starts from the initial state and chrome. One property goes
 * through the JSON entry point; the others apply records directly, where the hooks can be kept
 * across two replies to compare the store.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { initialChrome } from './dashboardChrome';
import { OPERATIONS_FIELDS, OperationsRecord, type OperationsField } from './operationsRecord';
import { FULL_RECORD, recordingHooks } from './operationsRecordFixture';
import {
  applyOperationsRecord,
  handleOperationsReply,
  initialSwitchDiscovery,
  type SwitchDiscoveryResult,
  type SwitchDiscoveryState,
} from './switchDiscovery';

const MARKUP = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '"><svg onload=alert(1)>',
  '{{constructor.constructor("alert(1)")()}}',
  'javascript:alert(1)',
];

/** Values no rule may act on: absent is modelled by leaving the key out. */
const unusable = fc.oneof(
  fc.constant(null),
  fc.array(fc.oneof(fc.integer(), fc.string()), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.oneof(fc.integer(), fc.string()), { maxKeys: 3 }),
);

/** What a device, or something posing as one, might put in any field. */
const hostile = fc.oneof(
  unusable,
  fc.constantFrom(...MARKUP),
  fc.constantFrom(0, 1, '0', '1', '999', 'No Info', '', ' ', 'false', 'dhcp', 'static', 'ifthen', 'tagged', '200'),
  fc.string(),
  fc.constant('<b>'.repeat(20_000)),
  fc.double(),
  fc.integer(),
  fc.boolean(),
);

/**
 * With no required keys, the generator may leave out any field, which is how an absent field is
 * tested.
 */
const fieldsOf = (value: fc.Arbitrary<unknown>) =>
  fc.record(
    Object.fromEntries(OPERATIONS_FIELDS.map((field) => [field, value])) as Record<OperationsField, typeof value>,
    {
      requiredKeys: [],
    },
  );

const START: SwitchDiscoveryResult = { state: initialSwitchDiscovery, chrome: initialChrome };

/**
 * Passing the same hooks to two calls lets the second see the store that the first one wrote.
 */
function apply(from: SwitchDiscoveryResult, fields: Record<string, unknown>, hooks = recordingHooks()) {
  return applyOperationsRecord(from.state, from.chrome, new OperationsRecord(fields), hooks);
}

/**
 * Gathers the values the screen prints; a new displayed field has to be added here to be covered
 * by the string check.
 */
function everyText(state: SwitchDiscoveryState): unknown[] {
  return [
    state.nic.text,
    ...Object.values(state.rows).map((row) => row.text),
    ...Object.values(state.badges).map((badge) => badge.value),
    ...Object.values(state.ping).map((test) => test.time),
    state.customPing.address,
    state.customPing.time,
    state.http.address,
    state.http.code,
    state.traceroute.address,
    state.traceroute.count,
    state.tag.text,
    ...Object.values(state.variables),
  ];
}

/**
 * Rows that a DHCP lease hides when their field is missing, used below to predict the one change
 * that absence causes.
 */
const DHCP_ROW_FIELDS: Partial<Record<OperationsField, keyof SwitchDiscoveryState['rows']>> = {
  dhcp_server: 'dhcpServer',
  dhcp_domain: 'dhcpDomain',
  dhcp_lease: 'dhcpLease',
  dhcp_ntp_42: 'dhcpNtp',
  dhcp_boot_server_name_66: 'dhcpTftp',
  dhcp_boot_file_67: 'dhcpBootfile',
};

describe('hostile records', () => {
  it('never throw, and leave every displayed value a plain string', () => {
    fc.assert(
      fc.property(fc.array(fieldsOf(hostile), { minLength: 1, maxLength: 3 }), (replies) => {
        let at = START;
        for (const fields of replies) {
          // Going through JSON turns NaN and the infinities into null, as a real body would. If
          // the handler ignores a reply, the previous result carries on.
          at = handleOperationsReply(JSON.stringify(fields), at.state, at.chrome, recordingHooks()) ?? at;
        }
        for (const text of everyText(at.state)) expect(typeof text).toBe('string');
      }),
    );
  });

  it('show markup as the very text the device sent', () => {
    fc.assert(
      fc.property(fc.constantFrom(...MARKUP), (markup) => {
        const { state } = apply(START, { ...FULL_RECORD, switch_name: markup, dhcp_dns: markup, tag_store: markup });
        expect(state.rows.hostname.text).toBe(markup);
        expect(state.tag.text).toBe(markup);
        // The DNS row still separates at white space, so the image markup reads '<img | src=x |
        // onerror=alert(1)>'.
        expect(state.rows.lanDns.text).toBe(markup.replace(/\s/g, ' | '));
      }),
    );
  });

  it('change nothing and write nothing through fields that are absent or of the wrong type', () => {
    fc.assert(
      fc.property(
        fieldsOf(hostile),
        fc.subarray([...OPERATIONS_FIELDS]),
        fieldsOf(unusable),
        (base, removed, broken) => {
          const hooks = recordingHooks();
          const seen = apply(START, base, hooks);
          // A copy, because the second record works on the same store and could otherwise change
          // the value compared with.
          const written = new Map(hooks.store.values);

          // Unusable values replace good ones, then some keys are deleted. Fields left alone
          // repeat their first value, so they must change nothing either.
          const knocked: Record<string, unknown> = { ...base, ...broken };
          for (const field of removed) delete knocked[field];
          const again = apply(seen, knocked, hooks);

          // The one rule that acts on absence: with a DHCP lease, a lease row without a value is hidden.
          const expected = structuredClone(seen.state);
          // Asked of the damaged record: if dhcp_mode itself was lost or broken, no row may be
          // hidden on its account.
          if (new OperationsRecord(knocked).equalsText('dhcp_mode', 'dhcp')) {
            for (const [field, row] of Object.entries(DHCP_ROW_FIELDS)) {
              if (new OperationsRecord(knocked).text(field as OperationsField) === undefined) {
                expected.rows = { ...expected.rows, [row!]: { ...expected.rows[row!], hidden: true } };
              }
            }
          }
          expect(again.state).toEqual(expected);
          expect(again.chrome).toEqual(seen.chrome);
          expect(hooks.store.values).toEqual(written);
        },
      ),
    );
  });
});
