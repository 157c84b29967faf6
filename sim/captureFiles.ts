// The capture files on the device's USB drive: small valid pcap files the simulator makes,
// and the text files the conversion writes beside them.

export interface CaptureFile {
  file: string;
  date: string;
  bytes: Uint8Array;
}

export interface CaptureDrive {
  files: CaptureFile[];
  /** Text files made by the conversion, by name. */
  texts: Record<string, string>;
}

const HEADER_BYTES = 24;
const RECORD_HEADER_BYTES = 16;
/** A full-size Ethernet frame: an ARP request padded out, so a capture's file grows as a busy port's would. */
const FRAME_BYTES = 1514;

/** The length of the file `makePcap` writes for this many packets. */
export const pcapBytes = (packets: number): number => HEADER_BYTES + packets * (RECORD_HEADER_BYTES + FRAME_BYTES);

/** An ARP request from `sender` on Ethernet (the rest of the frame is padding). */
function arpRequest(sender: number): number[] {
  const mac = [0x00, 0x00, 0x0c, 0x12, 0x34, sender];
  return [
    ...[255, 255, 255, 255, 255, 255],
    ...mac,
    ...[0x08, 0x06],
    ...[0, 1, 8, 0, 6, 4, 0, 1],
    ...mac,
    ...[10, 20, 12, sender],
    ...[0, 0, 0, 0, 0, 0],
    ...[10, 20, 12, 1],
  ];
}

/** Little-endian pcap, microsecond stamps, link type Ethernet. */
export function makePcap(packets: number, startSeconds: number): Uint8Array {
  const bytes = new Uint8Array(pcapBytes(packets));
  const view = new DataView(bytes.buffer);
  [0xa1b2c3d4, 0x00040002, 0, 0, 65535, 1].forEach((word, index) => view.setUint32(index * 4, word, true));
  for (let index = 0; index < packets; index++) {
    const at = HEADER_BYTES + index * (RECORD_HEADER_BYTES + FRAME_BYTES);
    [startSeconds + index, index * 1000, FRAME_BYTES, FRAME_BYTES].forEach((word, field) =>
      view.setUint32(at + field * 4, word, true),
    );
    bytes.set(arpRequest(10 + index), at + RECORD_HEADER_BYTES);
  }
  return bytes;
}

export function captureText(file: CaptureFile): string {
  const lines = [`${file.file}: ${file.bytes.length} bytes`];
  for (let at = 24, index = 0; at < file.bytes.length; index += 1) {
    const view = new DataView(file.bytes.buffer, file.bytes.byteOffset + at);
    const length = view.getUint32(8, true);
    const sender = file.bytes.slice(at + 16 + 28, at + 16 + 32).join('.');
    lines.push(`${index + 1}  ARP, Request who-has 10.20.12.1 tell ${sender}, length ${length}`);
    at += 16 + length;
  }
  return `${lines.join('\n')}\n`;
}

export const sizeText = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export const textNameOf = (file: string): string => `${file.replace(/\.pcap$/, '')}.txt`;

export function initialCaptureDrive(usb: boolean): CaptureDrive {
  if (!usb) return { files: [], texts: {} };
  return {
    files: [
      { file: 'capture_2026-12-23_0912.pcap', date: '2026-12-23 09:12:44', bytes: makePcap(12, 1_798_016_000) },
      { file: 'capture_2026-12-23_1530.pcap', date: '2026-12-23 15:30:05', bytes: makePcap(40, 1_798_039_000) },
      { file: 'lobby printer.pcap', date: '2026-12-24 08:02:51', bytes: makePcap(5, 1_798_099_000) },
    ],
    texts: {},
  };
}
