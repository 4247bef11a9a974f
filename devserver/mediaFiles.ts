// The demo files under "/file-upload/": two pictures, a short tone and a text file made in code,
// and a four-second video recorded once by scripts/make-demo-video.mjs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

export interface DemoFile {
  type: string;
  data: Buffer;
}

/**
 * Entry n is the byte n after eight shift rounds, so crc32 needs one lookup per byte. For n = 128,
 * seven rounds shift it down to 1 and the eighth gives 0xedb88320. XOR yields signed numbers in
 * JavaScript, hence the final >>> 0.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Must return an unsigned number, because writeUInt32BE in chunk throws on a negative one. Empty
 * input gives 0.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers the kind and the body. The kind must
 * be four ASCII characters to fill its slot; an empty body, as in IEND, still makes 12 bytes.
 */
function chunk(kind: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(kind, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** A true-colour PNG whose pixels `paint` gives as [r, g, b]. */
export function png(width: number, height: number, paint: (x: number, y: number) => [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, which is RGB without alpha or palette; this is why a
  // pixel takes three bytes below.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, which alloc leaves at 0, meaning unfiltered. At width 320
  // a row has 961 bytes, so pixel (2, 1) starts at 961 + 1 + 6 = 968.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) rows.set(paint(x, y), start + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** A mono 8-bit WAV tone. */
export function wav(seconds: number, frequency: number, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples);
  // Eight-bit WAV samples are unsigned with silence at 128, so the tone swings between 68 and 188.
  for (let i = 0; i < samples; i += 1) data[i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * frequency * i) / rate));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 1.5 seconds at 8000 make 12000 samples, and
  // 12036 is written.
  head.writeUInt32LE(36 + samples, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(samples, 40);
  return Buffer.concat([head, data]);
}

export const DEMO_FILE_PREFIX = '/file-upload/showcase/';

/**
 * Stays unset if reading the clip throws, so the next call tries again. Later callers share this
 * one map and its buffers.
 */
let files: Map<string, DemoFile> | undefined;

/** The demo files by path; made on first use. */
export function demoFiles(): Map<string, DemoFile> {
  files ??= new Map<string, DemoFile>([
    [`${DEMO_FILE_PREFIX}harbour at dawn.png`, { type: 'image/png', data: png(320, 200, (x, y) => [40 + Math.round((x / 320) * 180), 90 + Math.round((y / 200) * 100), 200]) }],
    [`${DEMO_FILE_PREFIX}preview.png`, { type: 'image/png', data: png(160, 80, (x, y) => [230, 120 + Math.round((x / 160) * 100), 60 + Math.round((y / 80) * 60)]) }],
    [`${DEMO_FILE_PREFIX}chime.wav`, { type: 'audio/wav', data: wav(1.5, 660) }],
    [`${DEMO_FILE_PREFIX}clip.mp4`, { type: 'video/mp4', data: readFileSync(join(__dirname, 'demo', 'clip.mp4')) }],
    [`${DEMO_FILE_PREFIX}notes.txt`, { type: 'text/plain; charset=utf-8', data: Buffer.from('Notes of the showcase room.\n') }],
  ]);
  return files;
}
