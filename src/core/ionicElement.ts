// A React component over one of Ionic's custom elements. React sets a custom
// element's props as its properties and takes `on<event>` as a listener of
// exactly that event; this adds what Ionic's elements need besides.

import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { createElement, useImperativeHandle, useLayoutEffect, useRef } from 'react';

/** An element's own props (Ionic's JSX types, events as `onIon…`) with the page's attributes. */
export type IonicProps<Own, Target> = Own &
  Omit<HTMLAttributes<Target>, keyof Own | 'children' | 'className'> & {
    children?: ReactNode;
    className?: string;
    ref?: Ref<Target>;
  };

const IONIC_EVENT_PROP = /^onIon[A-Z]/;

/** `onIonChange` listens to `ionChange`. */
const propName = (name: string): string => (IONIC_EVENT_PROP.test(name) ? `onion${name.slice(5)}` : name);

/** React would write a `true` ARIA state on a custom element as an empty attribute, which reads as false. */
const propValue = (name: string, value: unknown): unknown =>
  name.startsWith('aria-') && typeof value === 'boolean' ? String(value) : value;

const elementProps = (props: object): Record<string, unknown> =>
  Object.fromEntries(Object.entries(props).map(([name, value]) => [propName(name), propValue(name, value)]));

const classNames = (className: string | undefined): string[] => className?.split(/\s+/).filter(Boolean) ?? [];

/**
 * Ionic keeps classes of its own on the element; React would write `className`
 * over them, so the classes given are added and taken away one by one.
 */
function useGivenClasses(element: { readonly current: Element | null }, className: string | undefined): void {
  const given = useRef<string[]>([]);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const next = classNames(className);
    node.classList.remove(...given.current.filter((name) => !next.includes(name)));
    node.classList.add(...next);
    given.current = next;
  }, [element, className]);
}

export function ionicElement<Own extends object, Target extends Element>(tag: string, define: () => void) {
  define();
  return function IonicElement({ children, className, ref, ...props }: IonicProps<Own, Target>) {
    const element = useRef<Target>(null);
    useImperativeHandle(ref, () => element.current as Target, []);
    useGivenClasses(element, className);
    return createElement(tag, { ...elementProps(props), ref: element }, children);
  };
}
