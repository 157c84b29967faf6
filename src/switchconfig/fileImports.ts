// The two file imports of the configurator, as data for the one import form.

import { importRefusal, type FileImport } from './fileImport';
import type { CredentialImportReply } from './switchConfigApi';

/**
 * The reply is a record: '1' starts the import and count fills the message, while '0' and '3' get
 * the shared refusals. Another status, say '7', yields undefined, and FileImportModel then gives
 * the form back with the OOPS! message.
 */
export const CREDENTIALS_IMPORT: FileImport<CredentialImportReply> = {
  screen: 'device_settings_sw_import',
  back: 'device_settings_sw_list',
  fileLabel: 'Switch SSH credential import file',
  importingText: 'Importing switch SSH credentials...',
  noFileText: 'Please choose a credentials file to import.',
  note: 'Note: All duplicate credentials with the same address will be overwritten during import.',
  send: (api, chosen, values, onUploadProgress) => api.importCredentials(chosen, values, onUploadProgress),
  // The device adds the entries in the background.
  answer: ({ status, count }) =>
    status === '1'
      ? {
          title: 'Import Started',
          text: `Importing ${count} credentials, import will complete in the background.`,
          style: 'success',
          then: 'device_settings_sw_list',
        }
      : importRefusal(status),
};

/**
 * Here the reply is a bare string with no count, and '1' means the import is already complete. The
 * id from the query goes along with the password, as it does for credentials.
 */
export const TEMPLATE_IMPORT: FileImport<string> = {
  screen: 'device_settings_sw_template_import',
  back: 'device_settings_sw_ifand_templates',
  fileLabel: 'IF/THEN Template import file',
  importingText: 'Importing into IF/THEN Template database...',
  noFileText: 'Choose the template file to import first.',
  send: (api, chosen, values, onUploadProgress) => api.importTemplate(chosen, values, onUploadProgress),
  // For example, '3' falls through to importRefusal and becomes "Password incorrect", which has no
  // `then`, so OK reloads the form.
  answer: (reply) =>
    reply === '1'
      ? {
          title: 'Import Complete',
          text: 'Import completed successfully',
          style: 'success',
          then: 'device_settings_sw_ifand_templates',
        }
      : importRefusal(reply),
};
