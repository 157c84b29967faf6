import './busyWave.css';

/** A wave of colour running along the screen's bottom edge while the device works. */
export function BusyWave({ label, slideIn = false }: { label: string; slideIn?: boolean }) {
  return (
    <div
      slot="fixed"
      className={`busy-wave${slideIn ? ' busy-wave--sliding' : ''}`}
      role="progressbar"
      aria-label={label}
    />
  );
}
