// A device host may come from the user (typed address, relay ID, app link) and
// becomes the host of requests that carry access values. Only a plain host name
// or IP literal with an optional port is accepted, so no input can point a
// request elsewhere (userinfo, paths, other schemes).

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_NAME = `${LABEL}(?:\\.${LABEL})*\\.?`;
const IPV6 = '\\[[0-9A-Fa-f:.]+\\]';
const PORT = '(?::(?:6553[0-5]|655[0-2]\\d|65[0-4]\\d{2}|6[0-4]\\d{3}|[1-5]\\d{4}|[1-9]\\d{0,3}))?';
const HOST_PATTERN = new RegExp(`^(?:${HOST_NAME}|${IPV6})${PORT}$`);
const LABEL_PATTERN = new RegExp(`^${LABEL}$`);

export function isValidHost(host: string): boolean {
  return host.length <= 253 && HOST_PATTERN.test(host);
}

/** One host label: letters, digits and inner hyphens. */
export function isHostLabel(text: string): boolean {
  return LABEL_PATTERN.test(text);
}
