// Runs the JUnit tests of the Android shell's plain Java code (the certificate pinning)
// with the system JDK and JUnit 4, without Gradle or an Android SDK. Only code without
// Android types is compiled here; the plugin class that wires it to Android is not.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, sep } from 'node:path';
import { ROOT } from './appBuild';

const MAIN = join(ROOT, 'android/app/src/main/java/io/vantix/companion/https');
const TESTS = join(ROOT, 'android/app/src/test/java');
// The fixtures the tests read from the class path, as Gradle's unit tests find them.
const TEST_RESOURCES = join(ROOT, 'android/app/src/test/resources');
// Debian's junit4 package; JUNIT_CLASSPATH names the jars elsewhere.
const DEBIAN_JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

const javaFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });

const className = (testFile: string) =>
  relative(TESTS, testFile)
    .replace(/\.java$/, '')
    .split(sep)
    .join('.');

function junitClasspath(): string[] {
  const jars = process.env.JUNIT_CLASSPATH?.split(delimiter) ?? DEBIAN_JUNIT;
  const missing = jars.filter((jar) => !existsSync(jar));
  if (missing.length > 0) {
    throw new Error(`JUnit 4 not found (${missing.join(', ')}): apt-get install junit4, or set JUNIT_CLASSPATH`);
  }
  return jars;
}

/** True when the command ran and succeeded; its output goes straight to the terminal. */
function run(command: string, args: string[]): boolean {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) throw new Error(`${command}: ${result.error.message} (a JDK 17 or newer is needed)`);
  return result.status === 0;
}

const out = mkdtempSync(join(tmpdir(), 'vantix-java-'));
try {
  const jars = junitClasspath();
  const tests = javaFiles(TESTS).filter((file) => file.endsWith('Test.java'));
  const classpath = [out, TEST_RESOURCES, ...jars].join(delimiter);
  const passed =
    run('javac', ['-d', out, '-cp', classpath, ...javaFiles(MAIN), ...javaFiles(TESTS)]) &&
    run('java', ['-cp', classpath, 'org.junit.runner.JUnitCore', ...tests.map(className)]);
  if (!passed) process.exitCode = 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
