import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Each area's module owns its state and `device.ts` composes them: an import back,
// even of a type, ties the areas into one knot that no change can stay out of.

const SIM_DIR = new URL('.', import.meta.url);
const LOCAL_IMPORT = /(?:from|import)\s*\(?\s*'\.\/([^']+)'/g;

function importGraph(): Map<string, string[]> {
  const modules = readdirSync(SIM_DIR).filter((file) => file.endsWith('.ts'));
  const names = new Set(modules.map((file) => file.slice(0, -'.ts'.length)));
  return new Map(
    modules.map((file) => {
      const source = readFileSync(new URL(file, SIM_DIR), 'utf8');
      const targets = [...source.matchAll(LOCAL_IMPORT)].map((match) => match[1]).filter((name) => names.has(name));
      return [file.slice(0, -'.ts'.length), targets];
    }),
  );
}

/** The first cycle found, as the path that closes it; empty when there is none. */
function firstCycle(graph: Map<string, string[]>): string[] {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (name: string): string[] => {
    const open = path.indexOf(name);
    if (open >= 0) return [...path.slice(open), name];
    if (done.has(name)) return [];
    path.push(name);
    for (const target of graph.get(name) ?? []) {
      const cycle = visit(target);
      if (cycle.length > 0) return cycle;
    }
    path.pop();
    done.add(name);
    return [];
  };
  for (const name of graph.keys()) {
    const cycle = visit(name);
    if (cycle.length > 0) return cycle;
  }
  return [];
}

describe('the simulator modules', () => {
  it('import each other in one direction only', () => {
    expect(firstCycle(importGraph()).join(' → ')).toBe('');
  });
});
