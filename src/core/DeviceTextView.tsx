import type { ReactNode } from 'react';
import type { DeviceTextRead } from './deviceTextRead';
import { ReadFailedView } from './ReadFailedView';
import { useModelState } from './useModelState';

interface DeviceTextViewProps {
  read: DeviceTextRead;
  /** Until the text has come. */
  loading: ReactNode;
  /** What could not be read, shown with Retry when the read fails before any text has come. */
  failedMessage: string;
  children: (text: string) => ReactNode;
}

/** A text the device writes (a report, a log) in its place on the screen: loading, failed, then the text. */
export function DeviceTextView({ read, loading, failedMessage, children }: DeviceTextViewProps) {
  const { phase, text } = useModelState(read);
  if (phase === 'loading') return <>{loading}</>;
  if (phase === 'failed') return <ReadFailedView message={failedMessage} onRetry={() => read.load()} />;
  return <>{children(text)}</>;
}
