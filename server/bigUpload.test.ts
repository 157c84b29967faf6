/*
 * Sends a 256 MiB firmware upload through the bridge to the simulator and checks that it arrives
 * unchanged without being collected in memory. The sender makes the body block by block and hashes
 * it on the way; the simulator's log gives the size and hash that arrived. Meanwhile a timer
 * samples the memory of this process, which includes the sender's own.
 */
import { createHash, randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoStack, type DemoStack } from './demoStack';
import { makeDist, secretOf } from './testKit';

setFlagsFromString('--expose-gc');
/**
 * V8 exposes gc only in contexts created after the flag is set, so the function is taken from a
 * new one.
 */
const gc = runInNewContext('gc') as () => void;

const MiB = 1024 * 1024;
const FILE_BYTES = 256 * MiB;
const BOUNDARY = '----vantixBigUpload';

let stack: DemoStack;
let secret: string;

beforeAll(async () => {
  stack = await startDemoStack({ port: 0, distDir: makeDist(), log: () => undefined });
  secret = secretOf(await (await fetch(stack.bridge.url)).text());
});

afterAll(() => stack.close());

/** Memory held now, garbage collected first: the heap and every buffer outside it. */
const held = (): number => {
  gc();
  // Buffer contents lie outside heapUsed, so the heap alone would miss a buffered upload.
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
};

/** Streams a multipart firmware upload of `size` bytes, made as it goes; resolves with the status and the file's hash. */
function uploadFirmware(size: number): Promise<{ status: number; sha256: string }> {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="filename"\r\n\r\nbig.bin\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const block = randomBytes(MiB);
  const hash = createHash('sha256');
  return new Promise((resolve, reject) => {
    const upload = request(new URL('forward/192.168.47.1/tool/update_man.php', stack.bridge.url), {
      method: 'POST',
      headers: {
        'x-bridge-secret': secret,
        'x-bridge-timeout': '120000',
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        'content-length': String(head.length + size + tail.length),
      },
    });
    upload.once('response', (reply) => {
      // The reply's body is not needed, but "end" comes only once it has been consumed.
      reply.resume();
      reply.once('end', () => resolve({ status: reply.statusCode ?? 0, sha256: hash.digest('hex') }));
    });
    upload.once('error', reject);
    let sent = 0;
    const write = () => {
      while (sent < size) {
        // Every block differs from the last, so a dropped or repeated one changes the hash.
        block.writeUInt32BE(sent / MiB, 0);
        const chunk = block.subarray(0, Math.min(MiB, size - sent));
        hash.update(chunk);
        sent += chunk.length;
        // A 1 MiB chunk is far above the stream's default high-water mark, so write returns false
        // though it has accepted the chunk. Waiting for drain keeps chunks from piling up, and the
        // shared block from being overwritten while still queued.
        if (!upload.write(chunk)) {
          upload.once('drain', write);
          return;
        }
      }
      upload.end(tail);
    };
    upload.write(head);
    write();
  });
}

describe('an upload of any size', () => {
  it(
    'streams a 256 MiB firmware file to the device byte for byte, holding little of it',
    { timeout: 120_000 },
    async () => {
      gc();
      const before = held();
      let peak = before;
      const sampler = setInterval(() => (peak = Math.max(peak, held())), 25);
      // The sampler is cleared on failure too, or it would keep running after the test.
      const sent = await uploadFirmware(FILE_BYTES).finally(() => clearInterval(sampler));

      expect(sent.status).toBe(200);
      const entry = stack.simulator.log().find((logged) => logged.path === '/tool/update_man.php');
      expect(entry?.files).toEqual([{ field: 'file', fileName: 'big.bin', size: FILE_BYTES, sha256: sent.sha256 }]);
      // 32 MiB is an eighth of the file, so holding the whole upload at once would fail here.
      expect(peak - before).toBeLessThan(32 * MiB);
    },
  );
});
