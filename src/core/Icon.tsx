import type { HTMLAttributes } from 'react';
import './icon.css';

/** The icon set writes each icon as its SVG markup behind this data-address prefix. */
const SVG_DATA = 'data:image/svg+xml;utf8,';

interface IconProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'color' | 'children'> {
  /** One of the icon set's icons (`ionicons/icons`). */
  icon: string;
  /** A colour of Ionic's palette. */
  color?: string;
  /** Its place in an Ionic button (`icon-only`, `start`, `end`). */
  slot?: string;
}

/**
 * An icon of the icon set drawn as inline SVG in the page. Ionic's icon element parses and
 * checks each icon and draws it in a shadow root of its own, late; the first screen has some
 * thirty. Only the set's own built-in markup is drawn, never text from outside.
 */
export function Icon({ icon, color, className, ...props }: IconProps) {
  const markup = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
  const classes = ['icon', color ? `ion-color ion-color-${color}` : '', className ?? ''].filter(Boolean).join(' ');
  return <span {...props} className={classes} dangerouslySetInnerHTML={{ __html: markup }} />;
}
