// A small PNG reader for the screenshots Chromium writes (8-bit RGB or RGBA,
// not interlaced), enough to look at their pixels; a writer for the pictures
// of differences; the comparison of a screenshot with its reference; and the
// writing of a picture only where it shows something new.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

export interface Image {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  data: Uint8Array;
}

export function decodePng(buf: Buffer): Image {
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let pos = 8;
  let width = 0, height = 0, depth = 0, colour = 0, interlace = 0;
  const idat: Buffer[] = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8];
      colour = body[9];
      interlace = body[12];
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    pos += 12 + len;
  }
  const channels = colour === 6 ? 4 : colour === 2 ? 3 : 0;
  if (depth !== 8 || !channels || interlace) throw new Error(`unsupported PNG (depth ${depth}, colour type ${colour})`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = new Uint8Array(width * height * 4);
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const cur = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? cur[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      let v = line[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      cur[i] = v & 255;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      out[o] = cur[x * channels];
      out[o + 1] = cur[x * channels + 1];
      out[o + 2] = cur[x * channels + 2];
      out[o + 3] = channels === 4 ? cur[x * channels + 3] : 255;
    }
    prev = cur;
  }
  return { width, height, data: out };
}

/** Distinct colours (quantised to 5 bits a channel) within a box, sampling every `step` pixels. */
export function distinctColours(img: Image, box = { x: 0, y: 0, w: img.width, h: img.height }, step = 2): number {
  const seen = new Set<number>();
  for (let y = box.y; y < box.y + box.h && y < img.height; y += step) {
    for (let x = box.x; x < box.x + box.w && x < img.width; x += step) {
      const o = (y * img.width + x) * 4;
      seen.add(((img.data[o] >> 3) << 10) | ((img.data[o + 1] >> 3) << 5) | (img.data[o + 2] >> 3));
    }
  }
  return seen.size;
}

/** The pixel at (x, y) as [r, g, b, a]. */
export function pixel(img: Image, x: number, y: number): [number, number, number, number] {
  const o = (Math.round(y) * img.width + Math.round(x)) * 4;
  return [img.data[o], img.data[o + 1], img.data[o + 2], img.data[o + 3]];
}

/**
 * The brightness (0..255, the mean of red, green and blue) round (x, y): over the square of
 * pixels `radius` either side of it, those within the image; undefined where none is.
 */
export function brightnessAt(img: Image, x: number, y: number, radius = 0): number | undefined {
  const cx = Math.round(x);
  const cy = Math.round(y);
  let sum = 0;
  let n = 0;
  for (let py = cy - radius; py <= cy + radius; py++) {
    for (let px = cx - radius; px <= cx + radius; px++) {
      if (px < 0 || py < 0 || px >= img.width || py >= img.height) continue;
      const o = (py * img.width + px) * 4;
      sum += img.data[o] + img.data[o + 1] + img.data[o + 2];
      n++;
    }
  }
  return n ? sum / n / 3 : undefined;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** An RGBA image as a PNG file. */
export function encodePng(img: Image): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const stride = img.width * 4;
  const raw = Buffer.alloc((stride + 1) * img.height);
  for (let y = 0; y < img.height; y++) raw.set(img.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface ImageDifference {
  /** Pixels whose colour differs by more than the tolerance in any channel. */
  differing: number;
  /** The same as a share of all pixels, 0..1. */
  share: number;
  /** The reference, faded, with the differing pixels in red. */
  picture: Image;
}

/** Where two images of one size differ by more than `channelTolerance` (0..255) in some channel. */
export function compareImages(actual: Image, reference: Image, channelTolerance: number): ImageDifference {
  if (actual.width !== reference.width || actual.height !== reference.height) {
    throw new Error(`the images differ in size: ${actual.width} × ${actual.height} against ${reference.width} × ${reference.height}`);
  }
  const a = actual.data;
  const b = reference.data;
  const out = new Uint8Array(a.length);
  let differing = 0;
  for (let o = 0; o < a.length; o += 4) {
    const d = Math.max(Math.abs(a[o] - b[o]), Math.abs(a[o + 1] - b[o + 1]), Math.abs(a[o + 2] - b[o + 2]), Math.abs(a[o + 3] - b[o + 3]));
    if (d > channelTolerance) {
      differing++;
      out.set([255, 0, 0, 255], o);
    } else {
      const grey = (b[o] + b[o + 1] + b[o + 2]) / 3;
      out.set([grey / 3 + 170, grey / 3 + 170, grey / 3 + 170, 255], o);
    }
  }
  const pixels = a.length / 4;
  return { differing, share: pixels ? differing / pixels : 0, picture: { width: actual.width, height: actual.height, data: out } };
}

/**
 * When two pictures show the same: no more than `maxShare` of their pixels
 * differ by more than `channel` (of 255) in some colour channel. Anti-aliasing
 * and texture filtering move a few edge pixels by a few steps.
 */
export const PICTURE_TOLERANCE = { channel: 40, maxShare: 0.001 } as const;

/** Whether a PNG shows the same as the PNG in `file`, within the tolerance: never where the file is missing, unreadable or of another size. */
export function sameAsFile(png: Buffer, file: string, tolerance = PICTURE_TOLERANCE): boolean {
  if (!existsSync(file)) return false;
  try {
    const stored = decodePng(readFileSync(file));
    const actual = decodePng(png);
    if (actual.width !== stored.width || actual.height !== stored.height) return false;
    return compareImages(actual, stored, tolerance.channel).share <= tolerance.maxShare;
  } catch {
    return false;
  }
}

/**
 * Writes a PNG to `file` unless the file already shows the same within the
 * tolerance, so drawing the pictures again leaves unchanged ones untouched.
 * Whether it wrote.
 */
export function writePictureIfChanged(file: string, png: Buffer, tolerance = PICTURE_TOLERANCE): boolean {
  if (sameAsFile(png, file, tolerance)) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  return true;
}
