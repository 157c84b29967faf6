import { Spinner } from '../core/Spinner';
import { Icon } from '../core/Icon';
import { alertCircle } from 'ionicons/icons';
import type { StatusLineState } from './statusLine';
import './StatusLineView.css';

/** The one-line activity text with its loader; the dashboard shows or hides the block. */
export function StatusLineView({ status }: { status: StatusLineState }) {
  return (
    <div className="status-line" role="status" aria-live="polite">
      {!status.hidden && (
        // A new text is a new element, so that it slides in again.
        <span key={`${status.style}:${status.text}`} className={`status-line__text status-line__text--${status.style}`}>
          {status.errorIcon && (
            <Icon className="status-line__error" icon={alertCircle} color="danger" role="img" aria-label="Error" />
          )}
          <span className="status-line__words">{status.text}</span>
        </span>
      )}
      {status.loader && <Spinner className="status-line__loader" name="dots" color="primary" aria-label="Working" />}
    </div>
  );
}
