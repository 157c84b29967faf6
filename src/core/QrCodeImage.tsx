import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import './qrCode.css';

/**
 * A QR code of `text`, drawn as SVG by the qrcode library and shown as an image, so
 * the text never becomes markup of the page.
 */
export function QrCodeImage({ text, label, size = 160 }: { text: string; label: string; size?: number }) {
  const [source, setSource] = useState<string>();
  useEffect(() => {
    let current = true;
    void QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 }).then((svg) => {
      if (current) setSource(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
    });
    return () => {
      current = false;
    };
  }, [text]);
  if (!source) return null;
  return <img className="qr-code" src={source} alt={label} width={size} height={size} />;
}
