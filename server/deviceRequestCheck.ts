// The one check of a device request, for the forwarding endpoint and the
// page's socket alike, made before any connection to the device is opened:
// a request that could not be written whole must never hold one open.

import { FORWARD_PREFIX } from '../src/core/bridgeProtocol';
import { forwardRoute, type ForwardRoute } from './forwardRoute';
import { splitTarget } from './requestTarget';

export interface CheckedRequest {
  route: ForwardRoute;
  method: 'GET' | 'POST';
  /** The device's path and query, still encoded. */
  target: string;
  contentType?: string;
}

export type RequestCheck =
  { ok: true; request: CheckedRequest } | { ok: false; status: 400 | 404 | 405; reason: string };

const METHODS: Readonly<Record<ForwardRoute['kind'], readonly string[]>> = {
  tool: ['GET', 'POST'],
  download: ['GET'],
};

// Printable ASCII without spaces: what a browser sends once it has encoded a query.
const QUERY = /^[\x21-\x7e]*$/;
const CONTENT_TYPE =
  /^(?:application\/x-www-form-urlencoded(?:; ?charset=[\w-]{1,20})?|multipart\/form-data; ?boundary=[\x21-\x7e]{1,70})$/i;

export function checkDeviceRequest(method: string, requestTarget: string, contentType?: string): RequestCheck {
  const target = splitTarget(requestTarget);
  if (!target?.path.startsWith(`${FORWARD_PREFIX}/`)) return refused(404, 'not a device path');
  const routed = forwardRoute(target.path);
  if (!routed.ok) return routed;
  const { route } = routed;
  if (!METHODS[route.kind].includes(method)) return refused(405, 'method not allowed');
  if (!QUERY.test(target.query) || target.query.includes('#')) return refused(400, 'bad query');
  if (contentType !== undefined && !CONTENT_TYPE.test(contentType)) return refused(400, 'bad content type');
  return {
    ok: true,
    request: {
      route,
      method: method as CheckedRequest['method'],
      target: route.devicePath + (target.query === '' ? '' : `?${target.query}`),
      ...(contentType === undefined ? {} : { contentType }),
    },
  };
}

const refused = (status: 400 | 404 | 405, reason: string): RequestCheck => ({ ok: false, status, reason });
