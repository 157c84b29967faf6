import type { HTMLAttributes } from 'react';
import './listCard.css';

/**
 * A list entry's card: plain elements dressed by the theme's card variables, so a long
 * list pays for no shadow roots but those of its buttons and icons.
 */
export function ListCard({
  className,
  padded = true,
  ...props
}: HTMLAttributes<HTMLDivElement> & { padded?: boolean }) {
  const classes = ['list-card', padded ? 'list-card--padded' : '', className ?? ''].filter(Boolean).join(' ');
  return <div {...props} className={classes} />;
}
