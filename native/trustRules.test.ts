// The Swift trust rules cannot run here, so they are held to the Java ones that do: each case of
// docs/device-https.md names the JUnit test that proves it and the Swift code that holds it, and
// both sides refuse with the same words.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../scripts/appBuild';
import { ANDROID, ANDROID_MAIN, IOS_APP, readText } from './shellFiles';

const JAVA_RULES = join(ANDROID_MAIN, 'java/io/vantix/companion/https');
const JAVA_TESTS = join(ANDROID, 'app/src/test/java/io/vantix/companion/https');
const SWIFT_RULES = join(IOS_APP, 'TrustRules.swift');

/**
 * `javaTest` has the form `Class.method`, `swiftFile` is relative to the iOS app folder, and
 * `swiftCode` is searched for word for word.
 */
interface Case {
  name: string;
  javaTest: string;
  swiftFile: string;
  swiftCode: string;
}

/** The rows of the table whose header starts with "| Case". */
function documentedCases(): Case[] {
  const lines = readText(join(ROOT, 'docs/device-https.md')).split('\n');
  const start = lines.findIndex((line) => line.startsWith('| Case'));
  // Skips the header and the separator line under it.
  const after = lines.slice(start + 2);
  const end = after.findIndex((line) => !line.startsWith('|'));
  // No line after the table means that it runs to the end of the document.
  const rows = end < 0 ? after : after.slice(0, end);
  return rows.map((row) => {
    // Cells are split only at a pipe with white space on both sides, so a `||` inside the quoted
    // Swift code stays whole.
    const [name, java, swift] = row.split(/\s\|\s/).map((cell) => cell.replace(/^\|?\s*|\s*\|?$/g, ''));
    // The cell reads `file`: `code`. Any other form leaves both parts empty, and the case then
    // fails because the path read is the folder itself.
    const swiftParts = /^`([^`]+)`: `(.+)`$/.exec(swift);
    return {
      name,
      javaTest: java.replace(/`/g, ''),
      swiftFile: swiftParts?.[1] ?? '',
      swiftCode: swiftParts?.[2] ?? '',
    };
  });
}

const javaTestMethods = (): string[] =>
  readdirSync(JAVA_TESTS)
    .filter((file) => file.endsWith('Test.java'))
    .flatMap((file) =>
      [...readText(join(JAVA_TESTS, file)).matchAll(/@Test\s+public void (\w+)\(/g)].map(
        (match) => `${file.replace('.java', '')}.${match[1]}`,
      ),
    );

const javaRuleSources = () => readdirSync(JAVA_RULES).map((file) => readText(join(JAVA_RULES, file)));

/** A text as written on either side, each inserted value as `{}`. */
const template = (text: string) => text.replace(/\\\([^)]*\)/g, '{}').replace(/" \+ \w+ \+ "/g, '{}');

describe('the trust rules of both shells', () => {
  // Read while the tests are collected, because `it.each` below needs the rows by then.
  const cases = documentedCases();

  it('lists every JUnit test of the trust rules once, and names only tests that exist', () => {
    expect(cases.length).toBeGreaterThan(0);
    // Comparing sorted lists catches a test that is undocumented, documented twice or no longer
    // there.
    expect(cases.map((c) => c.javaTest).sort()).toEqual(javaTestMethods().sort());
  });

  it.each(cases.map((c) => [c.name, c] as const))('holds in Swift: %s', (_name, c) => {
    expect(readText(join(IOS_APP, c.swiftFile))).toContain(c.swiftCode);
  });

  it('are plain code on both sides: no platform types', () => {
    const swift = readText(SWIFT_RULES);
    expect([...swift.matchAll(/^import (\w+)/gm)].map((match) => match[1])).toEqual(['Foundation']);
    // Foundation itself brings `URLSession` and `UserDefaults`, so the import check alone would
    // not keep them out.
    expect(swift).not.toMatch(/\bSec[A-Z]\w*|\bURLSession\b|\bUserDefaults\b/);
    for (const source of javaRuleSources()) expect(source).not.toMatch(/^import (android|com\.getcapacitor)\./m);
  });

  // Each pattern captures only the fixed words and stops where that language inserts its value.
  it.each([
    [
      'a changed certificate',
      /"(The certificate of [^;]*presented )" \+ presented\)/,
      /"(The certificate of [^"]*presented )\\\(presented\)"/,
    ],
    [
      'pins that cannot be used',
      /"(The certificate pins could not be used: )"/,
      /"(The certificate pins could not be used: )\\\(error\)"/,
    ],
  ])('refuse %s with the same words', (_case, java, swift) => {
    const javaText = javaRuleSources()
      .map((source) => java.exec(source)?.[1])
      .find(Boolean);
    const swiftText = swift.exec(readText(SWIFT_RULES))?.[1];
    // Without this check, a message missing on both sides would compare as two equal empty texts.
    expect(javaText).toBeDefined();
    expect(template(swiftText ?? '')).toBe(template(javaText ?? ''));
  });
});
