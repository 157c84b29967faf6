// The two add dialogs as data: their texts, the kind of entry they save, and
// the rules an input must pass, checked in order. The last rule of each keeps
// typed text from becoming anything but a plain host in a request address.

import { isHostLabel, isValidHost } from '../core/hostName';

export interface InputRule {
  refuses: (input: string) => boolean;
  error: string;
}

export interface AddDialog {
  title: string;
  placeholder: string;
  /** The `type` of the saved entry. */
  type: '1' | '2';
  rules: readonly InputRule[];
}

/** Also the refusal of a discovered service whose address is no host. */
export const NOT_A_HOST = 'Hmm, an address is a hostname or an IP address.';

const isEmpty = (input: string): boolean => input === '';
const hasWhiteSpace = (input: string): boolean => /\s/.test(input);

export const MANUAL_ADD: AddDialog = {
  title: 'Add device manually',
  placeholder: 'IP address or Hostname here',
  type: '1',
  rules: [
    { refuses: isEmpty, error: 'Please enter a hostname or an ip address.' },
    { refuses: hasWhiteSpace, error: 'Hmm, an address does not have a space.' },
    { refuses: (input) => !isValidHost(input), error: NOT_A_HOST },
  ],
};

export const RELAY_ADD: AddDialog = {
  title: 'VantixCloud',
  placeholder: 'Enter a VantixCloud ID here.',
  type: '2',
  rules: [
    { refuses: isEmpty, error: 'Please enter a VantixCloud ID' },
    { refuses: hasWhiteSpace, error: 'Hmm, a VantixCloud ID does not have a space.' },
    { refuses: (input) => !isHostLabel(input), error: 'Hmm, a VantixCloud ID has only letters, digits and hyphens.' },
  ],
};

/** The error of the first rule the input breaks; undefined when it passes them all. */
export const inputError = (dialog: AddDialog, input: string): string | undefined =>
  dialog.rules.find((rule) => rule.refuses(input))?.error;
