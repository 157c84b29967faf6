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

const u32 = (value: number): number[] => [value & 255, (value >>> 8) & 255, (value >>> 16) & 255, value >>> 24];
const u16 = (value: number): number[] => [value & 255, value >>> 8];

const HEADER_BYTES = 24;
const RECORD_HEADER_BYTES = 16;
/** A full-size Ethernet frame: an ARP request padded out, so a capture's file grows as a busy port's would. */
const FRAME_BYTES = 1514;

/** The length of the file `makePcap` writes for this many packets. */
export const pcapBytes = (packets: number): number => HEADER_BYTES + packets * (RECORD_HEADER_BYTES + FRAME_BYTES);

/** An ARP request from `senderIp` on Ethernet, padded to a full frame. */
function arpFrame(sender: number): number[] {
  const mac = [0x00, 0x00, 0x0c, 0x12, 0x34, sender];
  const arp = [
    ...[255, 255, 255, 255, 255, 255],
    ...mac,
    0x08,
    0x06,
    ...[0, 1, 8, 0, 6, 4, 0, 1],
    ...mac,
    10,
    20,
    12,
    sender,
    ...[0, 0, 0, 0, 0, 0],
    10,
    20,
    12,
    1,
  ];
  return [...arp, ...new Array<number>(FRAME_BYTES - arp.length).fill(0)];
}

/** Little-endian pcap, microsecond stamps, link type Ethernet. */
export function makePcap(packets: number, startSeconds: number): Uint8Array {
  const header = [...u32(0xa1b2c3d4), ...u16(2), ...u16(4), ...u32(0), ...u32(0), ...u32(65535), ...u32(1)];
  const records = Array.from({ length: packets }, (_, index) => {
    const frame = arpFrame(10 + index);
    return [...u32(startSeconds + index), ...u32(index * 1000), ...u32(frame.length), ...u32(frame.length), ...frame];
  });
  return Uint8Array.from([...header, ...records.flat()]);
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
