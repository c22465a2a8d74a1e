// Draws the level layouts small on one picture, with the autopilot's way over
// each: npm run levels:sheet [out.png] [level …] (all hundred to
// artifacts/levels-sheet.png by default). Each tile shows the level's number,
// walls, holes (the goal ringed in gold), hazards, the star, the planned way
// (pale) and where the ball went (red, ending in a dot).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { LEVEL_COUNT, O } from '../src/game/names';
import { flyLevel, type AutopilotReport } from '../src/testing/autopilot';
import { startGame } from '../src/testing/harness';
import type { Point } from '../src/testing/pathfinder';

/**
 * The default output path hangs off the parent of this script's folder, so it does not depend on
 * the directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SCALE = 0.2;
/**
 * At 0.2 a 720 × 1280 board becomes 144 × 256 pixels. These sizes must come out whole, because
 * they add up to the picture's width and height, which size its buffer and index its rows.
 */
const TILE_W = 720 * SCALE;
const TILE_H = 1280 * SCALE;
const LABEL = 16;
const GAP = 8;
const COLS = 10;

type RGB = [number, number, number];

/** An RGB picture with the few shapes the sheet needs. */
class Picture {
  /**
   * Three bytes a pixel, row after row from the top left, with no padding between rows.
   */
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: RGB,
  ) {
    this.data = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.data.set(fill, i * 3);
  }

  /**
   * Every shape ends up here, so this bounds check is what lets the others run over the edge:
   * pixels outside are dropped instead of wrapping into the next row. In a picture 1528 wide,
   * pixel (2, 1) starts at byte (1528 + 2) × 3 = 4590.
   */
  dot(x: number, y: number, c: RGB, alpha = 1): void {
    const px = Math.floor(x);
    const py = Math.floor(y);
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    const i = (py * this.width + px) * 3;
    for (let k = 0; k < 3; k++) this.data[i + k] = Math.round(this.data[i + k] * (1 - alpha) + c[k] * alpha);
  }

  /**
   * Rounds outward, so each pixel the rectangle touches is painted whole: x = 1.5 with w = 1 fills
   * columns 1 and 2.
   */
  rect(x: number, y: number, w: number, h: number, c: RGB, alpha = 1): void {
    for (let py = Math.floor(y); py < Math.ceil(y + h); py++) for (let px = Math.floor(x); px < Math.ceil(x + w); px++) this.dot(px, py, c, alpha);
  }

  /**
   * Measures from each pixel's middle, hence the 0.5. An `inner` above 0 leaves the centre
   * unpainted and gives a ring.
   */
  disc(cx: number, cy: number, r: number, c: RGB, alpha = 1, inner = 0): void {
    for (let py = Math.floor(cy - r); py <= Math.ceil(cy + r); py++) {
      for (let px = Math.floor(cx - r); px <= Math.ceil(cx + r); px++) {
        const d = Math.hypot(px + 0.5 - cx, py + 0.5 - cy);
        if (d <= r && d >= inner) this.dot(px, py, c, alpha);
      }
    }
  }

  line(a: Point, b: Point, c: RGB, alpha = 1, width = 1): void {
    // Steps are at most a pixel long, so the line has no gaps. The minimum of 1 keeps two equal
    // points from dividing by zero.
    const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y)));
    for (let i = 0; i <= n; i++) {
      const x = a.x + ((b.x - a.x) * i) / n;
      const y = a.y + ((b.y - a.y) * i) / n;
      if (width <= 1) this.dot(x, y, c, alpha);
      else this.disc(x, y, width / 2, c, alpha);
    }
  }

  /** Digits in a 3 × 5 pixel font, each pixel `size` wide. */
  text(x: number, y: number, s: string, c: RGB, size = 2): void {
    const FONT: Record<string, string> = {
      '0': '111101101101111', '1': '010110010010111', '2': '111001111100111', '3': '111001111001111', '4': '101101111001001',
      '5': '111100111001111', '6': '111100111101111', '7': '111001010010010', '8': '111101111101111', '9': '111101111001111',
      ' ': '000000000000000', '-': '000000111000000', 'x': '000101010101000', '!': '010010010000010',
    };
    [...s].forEach((ch, i) => {
      const bits = FONT[ch] ?? FONT[' '];
      // Bits run row by row, three to a row: k = 7 is column 1 of row 2, the middle of the glyph.
      // Characters advance by four font pixels, which leaves one blank between them, and a
      // character without a glyph is drawn as a space.
      for (let k = 0; k < 15; k++) if (bits[k] === '1') this.rect(x + i * 4 * size + (k % 3) * size, y + Math.floor(k / 3) * size, size, size, c);
    });
  }

  png(): Buffer {
    // PNG wants a filter byte before each row, 0 meaning unfiltered, so a row here is one byte
    // longer than in `data` and the rows must be copied one at a time.
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 3 + 1)] = 0;
      raw.set(this.data.subarray(y * this.width * 3, (y + 1) * this.width * 3), y * (this.width * 3 + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // 8 bits a channel, colour type 2 (RGB), then the standard compression and filter methods and
    // no interlacing.
    header.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The table for the CRC-32 that PNG uses, one entry for each byte value, with the polynomial in
 * its reflected form.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The length counts the body alone, while the checksum covers the type and the body but not the
 * length.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  let c = 0xffffffff;
  for (const b of head.subarray(4)) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  for (const b of body) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  const tail = Buffer.alloc(4);
  // Bitwise operators give signed results, and `writeUInt32BE` throws on a negative number, so
  // `>>> 0` has to stay.
  tail.writeUInt32BE((c ^ 0xffffffff) >>> 0, 0);
  return Buffer.concat([head, body, tail]);
}

const WOOD: RGB = [214, 168, 110];
const WALL: RGB = [92, 56, 30];
const BOARD: RGB = [130, 84, 44];

/** Draws one level's tile with its top-left at (x0, y0). */
function drawTile(pic: Picture, x0: number, y0: number, n: number, run: AutopilotReport): void {
  // A freshly started game supplies the layout, so things are drawn where they stand at the start,
  // not where the run left them.
  const h = startGame({ scene: String(n) });
  // From level pixels to sheet pixels, below the label strip: (360, 640) lands at (x0 + 72, y0 +
  // 144).
  const at = (x: number, y: number): Point => ({ x: x0 + x * SCALE, y: y0 + LABEL + y * SCALE });
  pic.rect(x0, y0 + LABEL, TILE_W, TILE_H, WOOD);
  const ok = run.finished && (!run.hasStar || run.starTaken);
  pic.text(x0 + 2, y0 + 2, `${n}${ok ? '' : ' !'}`, ok ? [40, 40, 40] : [200, 0, 0]);
  // Padding to four characters lines the seconds up on the right, since the leading spaces paint
  // nothing.
  pic.text(x0 + TILE_W - 44, y0 + 2, `${Math.round(run.seconds)}`.padStart(4), [90, 90, 90]);
  const box = (obj: string, c: RGB, alpha = 1) => {
    for (const i of h.instances(obj)) {
      const p = at(i.centreX - i.width / 2, i.centreY - i.height / 2);
      pic.rect(p.x, p.y, i.width * SCALE, i.height * SCALE, c, alpha);
    }
  };
  // Radii are given in level pixels for each kind and scaled here; the instance's own size is not
  // used.
  const round = (obj: string, r: number, c: RGB, inner = 0) => {
    for (const i of h.instances(obj)) {
      const p = at(i.centreX, i.centreY);
      pic.disc(p.x, p.y, r * SCALE, c, 1, inner * SCALE);
    }
  };
  // Travel of the moving things, faint under everything.
  for (const i of h.instances(O.elevator)) {
    const p = at(i.centreX - i.width / 2 - 70, i.centreY - i.height / 2);
    pic.rect(p.x, p.y, (i.width + 140) * SCALE, i.height * SCALE, [120, 60, 160], 0.25);
  }
  // The swing is drawn 70 px to either side of the starting place, up and down when the animation
  // is '1' and across otherwise.
  for (const i of h.instances(O.saw2)) {
    const vertical = i.animationName === '1';
    const a = at(i.centreX - (vertical ? 0 : 70), i.centreY - (vertical ? 70 : 0));
    const b = at(i.centreX + (vertical ? 0 : 70), i.centreY + (vertical ? 70 : 0));
    pic.line(a, b, [160, 30, 30], 0.6, 2);
  }
  // Later calls paint over earlier ones, so the order from here on decides what stays visible.
  box(O.ledge, [235, 170, 40]);
  box(O.boundary, WALL);
  box(O.board2d2, BOARD);
  box(O.box, [170, 120, 60]);
  box(O.shok, [40, 120, 255]);
  box(O.elevator, [120, 60, 160]);
  round(O.Trou, 32, [20, 16, 12]);
  // The ring's inner radius equals the hole's 32, so the gold begins where the dark disc ends.
  round(O.pit, 44, [230, 190, 40], 32);
  round(O.saw, 48, [150, 150, 160]);
  round(O.saw2, 48, [150, 150, 160]);
  // Red rims from 40 to 48 go over the grey discs, so they must follow them.
  round(O.saw, 48, [200, 30, 30], 40);
  round(O.saw2, 48, [200, 30, 30], 40);
  round(O.batut, 48, [60, 170, 80]);
  round(O.portal1, 48, [255, 120, 30], 30);
  round(O.portal2, 48, [40, 200, 230], 30);
  round(O.star, 26, [255, 220, 0]);
  round(O.StartPoint, 24, [250, 250, 250]);
  // The planned way, then where the ball went.
  const route = run.route;
  for (let i = 1; i < route.length; i++) {
    // No line is drawn into a point marked as a jump; the next leg starts from that point again.
    if (route[i].jump) continue;
    pic.line(at(route[i - 1].x, route[i - 1].y), at(route[i].x, route[i].y), [255, 255, 255], 0.55);
  }
  const trace = run.trace;
  for (let i = 1; i < trace.length; i++) {
    if (Math.hypot(trace[i].x - trace[i - 1].x, trace[i].y - trace[i - 1].y) > 60) continue; // a portal's leap
    pic.line(at(trace[i - 1].x, trace[i - 1].y), at(trace[i].x, trace[i].y), [220, 20, 20], 0.9, 1.5);
  }
  const end = trace[trace.length - 1];
  // An empty trace has no last point, and then no dot is drawn.
  if (end) {
    const p = at(end.x, end.y);
    pic.disc(p.x, p.y, 3, [220, 20, 20]);
  }
}

function main(): void {
  // npm run levels:sheet [out.png] [level …]: all hundred by default.
  const args = process.argv.slice(2);
  const out = args.find((a) => a.endsWith('.png')) ?? join(ROOT, 'artifacts', 'levels-sheet.png');
  // The file name turns into NaN and drops out, as do numbers out of range: `out.png 12 999` draws
  // level 12 alone. With nothing left, all levels are drawn.
  const asked = args.map(Number).filter((n) => Number.isInteger(n) && n >= 1 && n <= LEVEL_COUNT);
  const levels = asked.length > 0 ? asked : Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);
  // Fewer levels than a full row shrink the sheet to fit, while 23 levels give 10 columns and 3
  // rows. `levels` is never empty, so the division below is by at least 1.
  const cols = Math.min(COLS, levels.length);
  const rows = Math.ceil(levels.length / cols);
  const pic = new Picture(cols * (TILE_W + GAP) + GAP, rows * (TILE_H + LABEL + GAP) + GAP, [245, 240, 230]);
  levels.forEach((n, i) => {
    // `drawTile` reads the red line from this trace.
    const run = flyLevel(n, { trace: true });
    const col = i % cols;
    const row = Math.floor(i / cols);
    drawTile(pic, GAP + col * (TILE_W + GAP), GAP + row * (TILE_H + LABEL + GAP), n, run);
  });
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, pic.png());
  console.log(`wrote ${out}`);
}

// This call has to stay last: `main` reaches `CRC` and the colours, and those constants cannot be
// read before their own lines have run.
main();
