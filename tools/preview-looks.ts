// Renders the looks in headless Chromium, to judge them by eye:
//   artifacts/looks.png     a contact sheet: every object, every animation's frames (or a sample)
//   artifacts/level.png     a level board at its layout positions on its background
//   artifacts/showcase.png  a board with every hazard and the result screen over it
//
//   npx tsx tools/preview-looks.ts [--level N] [--only name,name] [--scale 2]
//
// --only draws just those objects, larger, to artifacts/looks-detail.png.
// Needs Debian's Chromium (apt-get install -y chromium), or CHROMIUM_PATH.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import type { LayoutInstanceDef as LayoutEntry, ObjectDef, SceneDef } from '../src/engine/data';

/**
 * Resolved from this module's own location, one folder up from tools/, so the script reads the
 * same data whatever directory it is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Nothing creates this folder on import; main makes it before the first picture is written.
 */
const OUT = join(ROOT, 'artifacts');

/**
 * Reads a flag's value as the argument that follows its first occurrence. The two must be separate
 * arguments: `--level 3` gives '3', while `--level=3` is not matched. An absent flag gives
 * undefined, which lets each caller choose its own default.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The path is relative to ROOT. T is only a cast: the parsed data is not checked against it, and a
 * missing or malformed file throws. Each call parses the file again, so a caller may change what
 * it gets without affecting a later read.
 */
function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(join(ROOT, path), 'utf8')) as T;
}

/** Every object the game declares: the game-wide ones, then each scene's own. */
function allObjects(): ObjectDef[] {
  const objects = [...readJson<ObjectDef[]>('data/objects.json')];
  // Names are the identity here: the first declaration of a name is kept and later ones are
  // dropped, so a game-wide object wins over a scene's object of the same name.
  const seen = new Set(objects.map((o) => o.name));
  const sceneFiles = [
    ...readdirSync(join(ROOT, 'data/scenes')).map((f) => `data/scenes/${f}`),
    ...readdirSync(join(ROOT, 'data/levels')).map((f) => `data/levels/${f}`),
  ];
  // Sorting makes the order the same on every file system, and that order decides which duplicate
  // is kept. It compares text, so levels come before scenes, and 10.json comes before 2.json.
  for (const file of sceneFiles.sort()) {
    for (const o of readJson<SceneDef>(file).objects ?? []) {
      if (!seen.has(o.name)) {
        seen.add(o.name);
        objects.push(o);
      }
    }
  }
  return objects;
}

/**
 * Builds the looks' TypeScript into one plain script and returns its text. The iife format with
 * the name Looks assigns the exports to a global `Looks`, which is how the page code reaches
 * paintLook, paintBackground and lookShadow; renaming it here would break those calls.
 */
async function bundleLooks(): Promise<string> {
  // configFile is off so that the project's own Vite config, with its plugins and output folder,
  // plays no part. With write off the result stays in memory, and it is left unminified.
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      emptyOutDir: false,
      lib: { entry: join(ROOT, 'src/web/looks/index.ts'), formats: ['iife'], name: 'Looks', fileName: 'looks' },
    },
  });
  // Vite's build returns one result or an array of them, depending on its options; both are
  // handled as a list.
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) {
    // The return type also allows a watcher, which has no `output`; this check narrows it away.
    if ('output' in out) {
      // An output list can hold assets beside code, so the first entry of type chunk is the one
      // taken.
      const chunk = out.output.find((o) => o.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error('the looks bundle came out empty');
}

// The page's side, as plain script text (so no build helpers leak into it).
const PAGE_CODE = String.raw`
window.paintKeyed = function (key, dpr) {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.ceil(key.width * dpr));
  c.height = Math.max(1, Math.ceil(key.height * dpr));
  const ctx = c.getContext('2d');
  ctx.scale(dpr, dpr);
  Looks.paintLook(ctx, key);
  return c;
};

window.contactSheet = function (objects, opts) {
  const dpr = 2;
  const sheetW = 2000;
  const label = 190;
  const cellMax = opts.cell;
  const pad = 10;
  // Lay out rows first.
  const rows = [];
  for (const o of objects) {
    if (o.kind === 'text') continue;
    const w = o.width || 40, h = o.height || 40;
    const samples = [];
    if (o.kind === 'plain' && /^(boundary|board2d1|board2d2|board3d2|doar|doar2|elevator|elevator2)$/.test(o.name)) {
      for (const [sw, sh] of [[240, 40], [40, 140], [90, 90], [160, 32]]) samples.push({ anim: '', index: 0, frame: 0, count: 1, w: sw, h: sh, tag: sw + 'x' + sh });
    } else if (!o.animations || o.animations.length === 0) {
      samples.push({ anim: '', index: 0, frame: 0, count: 1, w, h, tag: '' });
    } else {
      o.animations.forEach((a, index) => {
        const count = typeof a.frames === 'number' ? a.frames : a.frames.length;
        const max = opts.maxFrames;
        const picks = count <= max ? [...Array(count).keys()] : [...Array(max).keys()].map((i) => Math.round((i * (count - 1)) / (max - 1)));
        for (const f of picks) samples.push({ anim: a.name, index, frame: f, count, w, h, tag: '"' + a.name + '" ' + f + '/' + count });
      });
    }
    // Scale so each cell's larger side fits cellMax (small things grow up to 3x).
    const cells = samples.map((s) => {
      const k = Math.min(cellMax / Math.max(s.w, s.h), 3);
      return { ...s, dw: s.w * k, dh: s.h * k };
    });
    // Wrap the cells into lines.
    const lines = [[]];
    let x = label;
    for (const c of cells) {
      if (x + c.dw + pad > sheetW && lines[lines.length - 1].length) { lines.push([]); x = label; }
      lines[lines.length - 1].push(c);
      x += c.dw + pad;
    }
    const lineH = lines.map((l) => Math.max(...l.map((c) => c.dh)) + 22);
    rows.push({ o, lines, lineH, h: lineH.reduce((a, b) => a + b, 0) + pad });
  }
  const sheetH = rows.reduce((a, r) => a + r.h, 0) + pad;
  const sheet = document.createElement('canvas');
  sheet.width = sheetW;
  sheet.height = sheetH;
  const g = sheet.getContext('2d');
  Looks.paintBackground(g, '1', sheetW, sheetH, '#c8965a');
  let y = pad;
  for (const r of rows) {
    g.fillStyle = 'rgba(0,0,0,0.55)';
    g.fillRect(0, y - pad / 2, sheetW, 1);
    g.font = 'bold 18px sans-serif';
    g.fillStyle = '#fff';
    g.strokeStyle = '#000';
    g.lineWidth = 4;
    g.strokeText(r.o.name, 10, y + 22);
    g.fillText(r.o.name, 10, y + 22);
    g.font = '12px sans-serif';
    g.strokeText((r.o.width || '?') + 'x' + (r.o.height || '?') + ' ' + r.o.kind, 10, y + 40);
    g.fillText((r.o.width || '?') + 'x' + (r.o.height || '?') + ' ' + r.o.kind, 10, y + 40);
    let ly = y;
    r.lines.forEach((line, li) => {
      let x = label;
      for (const c of line) {
        const key = { look: r.o.look || r.o.name, object: r.o.name, animation: c.anim, animIndex: c.index, frame: c.frame, frameCount: c.count, width: c.w, height: c.h };
        const tex = window.paintKeyed(key, dpr * Math.max(1, c.dw / c.w));
        g.save();
        g.strokeStyle = 'rgba(255,255,255,0.25)';
        g.lineWidth = 1;
        g.strokeRect(x - 0.5, ly - 0.5, c.dw + 1, c.dh + 1);
        if (r.o.blend === 'add') g.globalCompositeOperation = 'lighter';
        g.drawImage(tex, x, ly, c.dw, c.dh);
        g.restore();
        g.font = '11px sans-serif';
        g.fillStyle = '#fff';
        g.strokeStyle = '#000';
        g.lineWidth = 3;
        const px = tex.getContext('2d').getImageData(0, 0, tex.width, tex.height).data;
        let blank = true;
        for (let i = 3; i < px.length && blank; i += 4) if (px[i] > 0) blank = false;
        const tag = blank ? (c.tag ? c.tag + ' ' : '') + '(nothing)' : c.tag;
        g.strokeText(tag, x, ly + c.dh + 13);
        g.fillText(tag, x, ly + c.dh + 13);
        x += c.dw + pad;
      }
      ly += r.lineH[li];
    });
    y += r.h;
  }
  return sheet.toDataURL('image/png');
};

// A scene drawn the way the renderer does: layers in order, then z, then layout order;
// each instance placed by its origin, turned about its centre, stretched and scaled.
window.renderBoard = function (scene, objects, w, h, opts) {
  opts = opts || {};
  const byName = new Map(objects.map((o) => [o.name, o]));
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d');
  Looks.paintBackground(g, scene.name, w, h, scene.background || '#000000');
  const layers = scene.layers.map((l) => l.name);
  const list = scene.layout
    .map((e, i) => ({ e, i, layer: Math.max(0, layers.indexOf(e.layer || '')) }))
    // The settings' touch strips are hidden by the rules from the first frame.
    .filter(({ e }) => e.visible !== false && byName.has(e.object) && !/^(SoundLine|MusicLine)$/.test(e.object))
    .sort((a, b) => a.layer - b.layer || (a.e.z || 0) - (b.e.z || 0) || a.i - b.i);
  for (const { e } of list) {
    const o = byName.get(e.object);
    if (o.kind === 'text') {
      const t = o.text || {};
      const text = e.text ?? t.text ?? '';
      g.font = '900 ' + Math.min(t.size || 60, 90) + 'px sans-serif';
      g.textBaseline = 'top';
      g.lineJoin = 'round';
      g.lineWidth = 6;
      g.strokeStyle = '#000';
      g.fillStyle = t.color || '#fff';
      g.strokeText(text, e.x, e.y);
      g.fillText(text, e.x, e.y);
      continue;
    }
    const ow = o.width || 40, oh = o.height || 40;
    const iw = e.width ?? ow, ih = e.height ?? oh;
    const stretchX = iw / ow, stretchY = ih / oh;
    const scale = e.scale ?? 1;
    if (!(scale > 0)) continue;
    const anims = o.animations || [];
    const ai = Math.max(0, anims.findIndex((a) => a.name === e.animation));
    const a = anims[ai];
    const count = a ? (typeof a.frames === 'number' ? a.frames : a.frames.length) : 1;
    const tw = o.kind === 'plain' ? iw : ow;
    const th = o.kind === 'plain' ? ih : oh;
    const key = { look: o.look || o.name, object: o.name, animation: a ? a.name : '', animIndex: a ? ai : 0, frame: Math.min(e.frame || 0, count - 1), frameCount: count, width: tw, height: th };
    const tex = window.paintKeyed(key, 2);
    const [ox, oy] = o.origin || [0, 0];
    const [cx, cy] = o.centre || [ow / 2, oh / 2];
    const sx = scale * stretchX, sy = scale * stretchY;
    g.save();
    g.globalAlpha = (e.opacity ?? 255) / 255;
    if (o.blend === 'add') g.globalCompositeOperation = 'lighter';
    const shadow = Looks.lookShadow(key.look);
    if (shadow && !opts.flat) {
      g.shadowColor = 'rgba(20,8,0,' + shadow.alpha + ')';
      g.shadowBlur = shadow.blur;
      g.shadowOffsetX = shadow.dx;
      g.shadowOffsetY = shadow.dy;
    }
    g.translate(e.x + (cx - ox) * sx, e.y + (cy - oy) * sy);
    g.rotate(((e.angle || 0) * Math.PI) / 180);
    g.drawImage(tex, -cx * sx, -cy * sy, ow * sx, oh * sy);
    g.restore();
  }
  return c.toDataURL('image/png');
};
`;

/**
 * Picks the browser binary by trying the paths in order, with CHROMIUM_PATH first.
 */
function chromiumPath(): string {
  // filter(Boolean) drops CHROMIUM_PATH when it is unset or empty, so existsSync gets only real
  // strings.
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[];
  // A CHROMIUM_PATH that points at nothing is passed over without a message, and the system paths
  // are tried next.
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('no Chromium found: apt-get install -y chromium, or set CHROMIUM_PATH');
  return found;
}

/**
 * Canvas pictures come back from the page as text, a data URL. Its prefix has to go before
 * decoding, since only the rest is base64. An earlier picture of the same name is overwritten.
 */
function writeDataUrl(file: string, dataUrl: string): void {
  writeFileSync(join(OUT, file), Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
  console.log(`wrote artifacts/${file}`);
}

/** A board that holds one of every hazard, with the result screen built over it. */
function showcaseScene(base: SceneDef): SceneDef {
  // The walls come from the base level's own layout, in layout order; only the first four of them
  // are used below.
  const walls = base.layout.filter((e) => e.object === 'boundary' || e.object === 'board2d2');
  // The board's size, which must agree with the 720 by 1280 that main passes to renderBoard.
  const W = 720;
  const H = 1280;
  // The anchor of the result screen: (360, 1040). The victory entry sits 16 above it, at y 1024,
  // and return and next sit 150 to either side and 32 below, at (210, 1072) and (510, 1072).
  const oc = { x: W / 2, y: H / 2 + 400 };
  // renderBoard sorts by layer, then z, then place in this list, so z decides what covers what:
  // pit at 0 lies under the Trou at the same spot at 1. On layer 3d the stack is menu 3, Fade 4,
  // salut 7, victory 8, and the buttons at 10 on top. An entry whose object is not declared is
  // skipped when drawn.
  const layout: LayoutEntry[] = [
    ...walls.slice(0, 4),
    { object: 'board2d2', x: 40, y: 300, z: 2, width: 300, height: 40 },
    { object: 'board3d2', x: 420, y: 300, z: 2, width: 40, height: 200 },
    { object: 'tri', x: 560, y: 80, z: 2 },
    { object: 'doar', x: 620, y: 420, z: 2 },
    { object: 'pit', x: 580, y: 180, z: 0 },
    { object: 'Trou', x: 580, y: 180, z: 1 },
    { object: 'Trou', x: 300, y: 200, z: 1 },
    { object: 'sh0', x: 300, y: 200, z: 0 },
    { object: 'ledge', x: 120, y: 420, z: 1, frame: 2 },
    { object: 'ledge', x: 230, y: 420, z: 1, frame: 9 },
    { object: 'ledge', x: 340, y: 420, z: 1, frame: 13 },
    { object: 'saw', x: 140, y: 580, z: 2, angle: 10 },
    { object: 'saw2', x: 300, y: 580, z: 2, animation: '0' },
    { object: 'shok', x: 460, y: 580, z: 1, frame: 5 },
    { object: 'shok', x: 540, y: 580, z: 1, frame: 12 },
    { object: 'lightning', x: 470, y: 650, z: 3, width: 120, angle: 15 },
    { object: 'dot', x: 600, y: 660, z: 3 },
    { object: 'elevator', x: 200, y: 720, z: 2 },
    { object: 'elevator2', x: 500, y: 740, z: 2 },
    { object: 'box', x: 100, y: 830, z: 2, animation: '0' },
    { object: 'box', x: 180, y: 830, z: 2, animation: '1' },
    { object: 'box', x: 260, y: 830, z: 2, animation: '2' },
    { object: 'star', x: 360, y: 830, z: 2, frame: 2 },
    { object: 'portal1', x: 470, y: 840, z: 1, animation: 'collision', frame: 1 },
    { object: 'portal2', x: 600, y: 840, z: 1, animation: '0', frame: 3 },
    { object: 'batut', x: 120, y: 960, z: 1 },
    { object: 'button', x: 220, y: 960, z: 1 },
    { object: 'StartPoint', x: 320, y: 960, z: 3 },
    { object: 'ballShadow', layer: '0layer', x: 324, y: 964, z: 2 },
    { object: 'ball', x: 320, y: 960, z: 5 },
    { object: 'menu', layer: '3d', x: 310, y: 450, z: 3, opacity: 150 },
    { object: 'Fade', layer: '3d', x: 360, y: 640, z: 4, scale: 200, opacity: 110 },
    { object: 'salut', layer: '3d', x: oc.x, y: oc.y, z: 7, animation: '2', frame: 4, angle: 250, scale: 6 },
    { object: 'salut', layer: '3d', x: oc.x, y: oc.y, z: 7, animation: '5', frame: 3, angle: 300, scale: 8 },
    { object: 'victory', layer: '3d', x: oc.x, y: oc.y - 16, z: 8, animation: '0' },
    { object: 'return', layer: '3d', x: oc.x - 150, y: oc.y + 32, z: 10 },
    { object: 'MainMenu', layer: '3d', x: oc.x, y: oc.y, z: 10 },
    { object: 'next', layer: '3d', x: oc.x + 150, y: oc.y + 32, z: 10, animation: '3' },
  ];
  // A shallow copy: the base's layers and background are kept, and its name still chooses the
  // background. Only the layout is replaced, and the base's own array is left as it was.
  return { ...base, name: base.name, layout };
}

/**
 * Gathers the objects, bundles the looks, loads both scripts into one blank page, then asks that
 * page for each picture in turn. With --only it draws the detail sheet and stops there.
 */
async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const objects = allObjects();
  // Kept as text because it only goes into a file name.
  const level = arg('level') ?? '1';
  // Undefined means a full run. Spaces and empty pieces are dropped, so 'ball, saw,' becomes ball
  // and saw.
  const only = arg('only')?.split(',').map((s) => s.trim()).filter(Boolean);
  // Bundled before the browser starts, so a failed build leaves no Chromium process to close.
  const code = await bundleLooks();
  // Chromium refuses to start as root with its sandbox on, as in many containers, hence the flag.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body style="margin:0;background:#222"></body></html>');
    // Both scripts must be in the page before the first evaluate: the drawing functions come from
    // the second and look up `Looks` from the first when they run.
    await page.addScriptTag({ content: code });
    await page.addScriptTag({ content: PAGE_CODE });
    if (only) {
      // Names must match exactly, and the sheet follows the data's order, not the order typed.
      const chosen = objects.filter((o) => only.includes(o.name));
      // The limit for a cell's larger side: the default scale 2 gives 220. The sheet also stops
      // growth at 3x, so an object 40 wide is drawn 120 wide, not 220.
      const cell = Number(arg('scale') ?? 2) * 110;
      // evaluate takes a string here, so the arguments are written into it as JSON, which reads as
      // a JavaScript literal. The call's value, the data URL, comes back to Node.
      writeDataUrl('looks-detail.png', await page.evaluate(`contactSheet(${JSON.stringify(chosen)}, { cell: ${cell}, maxFrames: 30 })`));
      // The finally block still closes the browser on this early return.
      return;
    }
    // Animations of up to 14 frames are shown whole; longer ones are sampled evenly with both ends
    // included. For 40 frames the picks are 0, 3, 6 and so on up to 39.
    writeDataUrl('looks.png', await page.evaluate(`contactSheet(${JSON.stringify(objects)}, { cell: 96, maxFrames: 14 })`));
    const scene = readJson<SceneDef>(`data/levels/${level}.json`);
    // The first ball in the layout, if there is one; the shadow entry below copies its position.
    const ball = scene.layout.find((e) => e.object === 'ball');
    // The ball's shadow is made by the rules on the level's first frame; show it too.
    if (ball) scene.layout.push({ object: 'ballShadow', layer: '0layer', x: ball.x, y: ball.y, z: 2 });
    // These additions change only the parsed copy in memory, not the level's file.
    scene.layout.push({ object: 'menu', layer: '3d', x: 310, y: 450, z: 3, opacity: 150 });
    scene.layout.push({ object: 'TapToPlay', layer: '3d', x: 360, y: 1040, z: 100, animation: '0' });
    writeDataUrl('level.png', await page.evaluate(`renderBoard(${JSON.stringify(scene)}, ${JSON.stringify(objects)}, 720, 1280)`));
    // Read afresh from level 1 whatever --level says, so the entries pushed above do not show up
    // here.
    const show = showcaseScene(readJson<SceneDef>('data/levels/1.json'));
    writeDataUrl('showcase.png', await page.evaluate(`renderBoard(${JSON.stringify(show)}, ${JSON.stringify(objects)}, 720, 1280)`));
    // Every file in data/scenes gets its own picture, named after it: x.json becomes scene-x.png.
    for (const file of readdirSync(join(ROOT, 'data/scenes'))) {
      const menu = readJson<SceneDef>(`data/scenes/${file}`);
      // The scene's own objects go last because renderBoard builds a Map by name, where the later
      // entry wins. This brings back a scene's own version of an object that allObjects dropped as
      // a duplicate.
      const all = [...objects, ...(menu.objects ?? [])];
      writeDataUrl(`scene-${file.replace(/\.json$/, '')}.png`, await page.evaluate(`renderBoard(${JSON.stringify(menu)}, ${JSON.stringify(all)}, 720, 1280)`));
    }
  } finally {
    // Runs after success, failure and the early return alike, so the Chromium process does not
    // outlive the script.
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  // Setting exitCode rather than calling exit reports the failure while letting pending output
  // finish.
  process.exitCode = 1;
});
