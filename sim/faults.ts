// Injected faults, per request path, for tests and for trying the app's error
// states by hand.

export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: 'status'; status: number }
  | { kind: 'not-json' }
  | { kind: 'refuse' };

export type FaultKind = Fault['kind'];

export interface FaultRule {
  /** Request name as in the table, `operations.php`. */
  path: string;
  fault: Fault;
  /** Requests left to spoil; null until cleared. */
  remaining: number | null;
}

/** The first rule for the path, used up by one request. */
export function takeFault(rules: FaultRule[], path: string): Fault | null {
  const index = rules.findIndex((rule) => rule.path === path);
  if (index < 0) return null;
  const rule = rules[index];
  if (rule.remaining !== null) {
    rule.remaining -= 1;
    if (rule.remaining <= 0) rules.splice(index, 1);
  }
  return rule.fault;
}

/** `operations.php`, `/tool/operations.php` and `operations` name the same request. */
export function requestName(path: string): string {
  const name = path.replace(/^\/?tool\//, '').replace(/^\//, '');
  return name.endsWith('.php') ? name : `${name}.php`;
}
