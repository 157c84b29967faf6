import './uploadProgress.css';

/** How much of an upload has gone out: a bar and its share in per cent. */
export function UploadProgress({ sent, total }: { sent: number; total: number }) {
  const percent = total > 0 ? Math.floor((sent / total) * 100) : 0;
  return (
    <div className="upload-progress">
      <progress max={total} value={sent} aria-label="Upload progress" />
      <span>{percent}%</span>
    </div>
  );
}
