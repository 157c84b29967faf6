import { Spinner } from './Spinner';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { FrameModel } from './frameModel';
import { Icon } from './Icon';
import { menuLayout, type MenuItem } from './menuBar';
import { MENU_ICONS } from './menuIcons';
import { useModelState } from './useModelState';
import { useScrollEnds } from './useScrollEnds';

/** The bar's inner width, followed as the window turns or the text grows; unknown until laid out. */
function useInnerWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Entries in the frame's order, each a fingertip's size. When they do not stand in one row,
 * the screen's own actions come first, in a row above the places, which stay where every screen
 * has them; where that takes more than two rows, the entries scroll sideways in one, with a
 * mark at the edge beyond which more follow.
 */
export function MenuBar({ frame, items }: { frame: FrameModel; items: readonly MenuItem[] }) {
  const bar = useRef<HTMLElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const layout = menuLayout(items, useInnerWidth(bar));
  const more = useScrollEnds(row, layout === 'scroll');
  const hint = useModelState(frame.menuHint);
  const actions = items.filter((item) => item.extra);
  const places = items.filter((item) => !item.extra);
  const button = (item: MenuItem) => <MenuButton key={item.entry} item={item} frame={frame} />;
  return (
    <nav ref={bar} className={`menu-bar menu-bar--${layout}`} aria-label="Menu">
      {hint.shown && (
        <span className="menu-bar__hint" role="status">
          {MENU_ICONS[hint.shown].label}
        </span>
      )}
      <div ref={row} className="menu-bar__entries">
        {layout === 'row' ? (
          items.map(button)
        ) : (
          <>
            {actions.map(button)}
            {layout === 'split' && <span className="menu-bar__break" aria-hidden="true" />}
            {places.map(button)}
          </>
        )}
      </div>
      {more.before && (
        <span className="menu-bar__more menu-bar__more--before" aria-hidden="true" data-more="before">
          <Icon icon={chevronBack} />
        </span>
      )}
      {more.after && (
        <span className="menu-bar__more menu-bar__more--after" aria-hidden="true" data-more="after">
          <Icon icon={chevronForward} />
        </span>
      )}
    </nav>
  );
}

function MenuButton({ item, frame }: { item: MenuItem; frame: FrameModel }) {
  const { icon, label } = MENU_ICONS[item.entry];
  const extra = item.extra;
  const inactive = !item.target && extra && (extra.inactive || !extra.onSelect);
  const hint = frame.menuHint;
  const select = () => {
    if (!hint.takeTap(item.entry)) return;
    if (item.target) frame.openScreen(item.target);
    else if (!inactive) extra?.onSelect?.();
  };
  const classes = [
    'clear-button',
    'menu-entry',
    extra ? 'menu-entry--action' : 'menu-entry--place',
    item.highlighted && 'menu-entry--highlighted',
    extra?.greyed && 'menu-entry--greyed',
  ];
  // A plain button in the look of Ionic's clear button: the bar is on every screen, and an
  // Ionic button is two shadow roots (its own and its ripple's) apiece.
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-label={label}
      title={label}
      aria-current={item.highlighted ? 'page' : undefined}
      aria-disabled={inactive ? true : undefined}
      data-entry={item.entry}
      onPointerDown={() => hint.hold(item.entry)}
      onPointerUp={() => hint.release()}
      onPointerLeave={() => hint.release()}
      onPointerCancel={() => hint.release()}
      onContextMenu={(event) => event.preventDefault()}
      onClick={select}
    >
      {extra?.busy ? <Spinner name="crescent" /> : <Icon aria-hidden="true" icon={icon} />}
    </button>
  );
}
