// MAC address -> manufacturer, through the table `oui` of the shipped oui.db.
// Shared by the dashboard's host list and the ARP scan screen. A broken or
// missing database fails every lookup of every card, so only the first failure
// of a lookup service (one per screen visit) is shown; each failed lookup
// answers "no vendor" so that its card simply stays without one.

import type { DialogService } from '../core/dialogs';
import type { ScreenScope } from '../core/screenScope';
import type { Database, QueryResult, SqlRow } from '../platform/types';

export const VENDOR_DATABASE = 'oui.db';
export const VENDOR_QUERY = 'SELECT company, companyid FROM oui WHERE companyid = ?';

export interface VendorLookup {
  /** The company of the MAC's vendor prefix, or undefined when the database has none. */
  lookup(mac: string): Promise<string | undefined>;
}

/** Upper case, every ":" removed, the first six characters. */
export const vendorKey = (mac: string): string => mac.toUpperCase().replaceAll(':', '').slice(0, 6);

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function companyOf(rows: readonly SqlRow[]): string | undefined {
  const company = rows.at(-1)?.company;
  if (typeof company === 'string') return company;
  return typeof company === 'number' ? String(company) : undefined;
}

export interface ScreenVendorLookup extends VendorLookup {
  /** Drops the answers kept so far: the next lookup of each prefix asks the database again. */
  forget(): void;
}

/**
 * The lookup of one screen visit: a query that completes after the screen was left fills
 * nothing and reports no error on the next screen. Each prefix's answer is kept for the
 * visit (or until `forget`), so redrawn and scrolled cards cost no query; a failed query
 * is not kept, so the next card of that prefix asks again.
 */
export function createScreenVendorLookup(
  { database, dialogs }: { database: Database; dialogs: DialogService },
  scope: ScreenScope,
): ScreenVendorLookup {
  const answers = new Map<string, Promise<QueryResult>>();
  const query = (fileName: string, sql: string, params: Parameters<Database['query']>[2]) => {
    const key = `${fileName}\n${sql}\n${params.join('\n')}`;
    const kept = answers.get(key);
    if (kept) return kept;
    const answer = scope.guard(database.query(fileName, sql, params));
    answers.set(key, answer);
    const drop = () => {
      if (answers.get(key) === answer) answers.delete(key);
    };
    answer.then((result) => {
      if (!result.ok) drop();
    }, drop);
    return answer;
  };
  const lookup = createVendorLookup(
    { copyFromAssets: (fileName) => database.copyFromAssets(fileName), query },
    dialogs,
  );
  return { lookup: (mac) => lookup.lookup(mac), forget: () => answers.clear() };
}

export function createVendorLookup(database: Database, dialogs: DialogService): VendorLookup {
  let reported = false;
  const fail = (text: string): undefined => {
    if (!reported) void dialogs.message(text, undefined, 'error');
    reported = true;
    return undefined;
  };
  // A database piece that throws instead of reporting has failed before any statement ran.
  const failed = (error: unknown) => fail(`transaction error: ${messageOf(error)}`);
  const answerOf = (result: QueryResult) => {
    if (result.ok) return companyOf(result.rows);
    return fail(result.stage === 'select' ? `SELECT error: ${result.message}` : `transaction error: ${result.message}`);
  };
  return {
    // A step chained on the query rather than an async function: its own promise and resumption
    // are a measurable share of a lookup.
    lookup(mac) {
      let answer;
      try {
        answer = database.query(VENDOR_DATABASE, VENDOR_QUERY, [vendorKey(mac)]);
      } catch (error) {
        return Promise.resolve(failed(error));
      }
      return answer.then(answerOf, failed);
    },
  };
}
