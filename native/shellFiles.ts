// Reading the native shells' files for the tests: the Android manifest and resources as
// XML, the iOS Info.plist as a plist.

import { DOMParser, type Element } from '@xmldom/xmldom';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import { ROOT } from '../scripts/appBuild';

export const ANDROID = join(ROOT, 'android');
export const ANDROID_MAIN = join(ANDROID, 'app/src/main');
export const IOS_APP = join(ROOT, 'ios/App/App');

export const readText = (path: string): string => readFileSync(path, 'utf8');

export function readXml(path: string): Element {
  const document = new DOMParser().parseFromString(readText(path), 'text/xml');
  if (!document.documentElement) throw new Error(`${path} is not XML`);
  return document.documentElement;
}

export const readPlist = (path: string): Record<string, unknown> =>
  plist.parse(readText(path)) as Record<string, unknown>;

export const children = (parent: Element, tag: string): Element[] => Array.from(parent.getElementsByTagName(tag));

/** The `android:` attribute of each element, in order. */
export const androidNames = (elements: Element[], attribute = 'name'): string[] =>
  elements.map((element) => element.getAttribute(`android:${attribute}`) ?? '');
