// The names of the app's settings, in a module of their own with no Node imports, so
// code that runs in a page (or jsdom) can use them.

/** The device's access values: sent only in their requests, never logged or shown. */
export const ACCESS_VALUE_NAMES = [
  'device_access_token',
  'device_command_id',
  'switch_command_token',
  'export_token',
  'flash_port_token',
  'pin_status_token',
  'reboot_command_id',
  'update_command_code',
  'local_server_key',
  'eth_status_key',
  'eth_config_key',
] as const;

export const SETTING_NAMES = [
  ...ACCESS_VALUE_NAMES,
  'relay_domain',
  'terms_page_address',
  'support_address',
  'internet_ping_label',
] as const;
