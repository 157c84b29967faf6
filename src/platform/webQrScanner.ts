// A browser reads QR codes from the camera: getUserMedia for the picture, the
// BarcodeDetector API to find the code, or the barcode-detector polyfill (ZXing
// in WebAssembly, from the build's own assets) where the browser has none. Both
// load only when a scan starts. The camera view is a plain overlay of its own,
// as the phone's scanner draws its own screen.

import type { QrScanner, ScanOutcome } from './types';
import './webQrScanner.css';

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

const QR = 'qr_code';
const LOOK_EVERY_MS = 200;
export const SCAN_LABEL = 'Scanning a QR code';
export const SCAN_HINT = 'Hold the QR code inside the picture.';

async function loadDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native && (await native.getSupportedFormats()).includes(QR)) return new native({ formats: [QR] });
  const [{ BarcodeDetector, setZXingModuleOverrides }, wasm] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // The polyfill would fetch its WebAssembly from a CDN; the app serves its own copy.
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path),
  });
  return new BarcodeDetector({ formats: [QR] });
}

function overlay(stream: MediaStream, onCancel: () => void): { video: HTMLVideoElement; remove(): void } {
  const root = document.createElement('div');
  root.className = 'qr-scan';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', SCAN_LABEL);
  const video = document.createElement('video');
  video.className = 'qr-scan__video';
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  const hint = document.createElement('p');
  hint.className = 'qr-scan__hint';
  hint.textContent = SCAN_HINT;
  const cancel = document.createElement('button');
  cancel.className = 'qr-scan__cancel';
  cancel.type = 'button';
  cancel.textContent = 'Cancel';
  cancel.addEventListener('click', onCancel);
  root.append(video, hint, cancel);
  document.body.append(root);
  void video.play().catch(() => undefined);
  cancel.focus();
  return { video, remove: () => root.remove() };
}

function isDenial(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

export function webQrScanner(): QrScanner {
  return {
    async scan(): Promise<ScanOutcome> {
      if (!navigator.mediaDevices?.getUserMedia) return { kind: 'unavailable' };
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (error) {
        return isDenial(error) ? { kind: 'denied' } : { kind: 'unavailable' };
      }
      return new Promise<ScanOutcome>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        let done = false;
        const finish = (outcome: ScanOutcome) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          for (const track of stream.getTracks()) track.stop();
          view.remove();
          resolve(outcome);
        };
        const view = overlay(stream, () => finish({ kind: 'cancelled' }));
        const look = (detector: Detector) => {
          if (done) return;
          timer = setTimeout(() => {
            const ready = view.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
            void (ready ? detector.detect(view.video) : Promise.resolve([])).then(
              (codes) => (codes[0] ? finish({ kind: 'code', text: codes[0].rawValue }) : look(detector)),
              () => look(detector),
            );
          }, LOOK_EVERY_MS);
        };
        loadDetector().then(look, () => finish({ kind: 'unavailable' }));
      });
    },
  };
}
