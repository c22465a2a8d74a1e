/*
 * Paints the looks and backgrounds of the project's own data onto a recording context and examines
 * the record. keysOf turns an object definition into one key per animation frame, and paint sends
 * a key through paintLook to a new fakeContext. Trouble surfaces in two ways: faults() lists what
 * a canvas would refuse, and report fills the shared paintFailures list, which afterEach checks
 * and empties. Further tests hold the looks against the rules that time them, such as the frames
 * on which the ledge is open.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeError, hasLook, paintBackground, paintLook, type LookKey } from '../src/web/looks/index';
import { ledgeAlarm, ledgeOpening } from '../src/web/looks/hazards';
import type { Instance } from '../src/engine/instance';
import { isOpenLedge, LEDGE_OPEN_FIRST, LEDGE_OPEN_LAST } from '../src/level/ledgeOpen';

// ---- a recording stand-in for the 2D context --------------------------------

interface Call {
  /**
   * A method call keeps its plain name, a property write gets "=" in front, and a call on a
   * gradient starts with "gradient.".
   */
  name: string;
  args: unknown[];
}

/**
 * Accepts any call or property write and records it. It also flags what a
 * real canvas would reject or silently ignore: non-finite numbers, negative
 * radii (which throw), colour stops outside 0..1 or with bad colours (which
 * throw), unusable line widths, fonts and colours, unbalanced save/restore.
 */
function fakeContext() {
  const calls: Call[] = [];
  // Problems are collected instead of thrown, because paintLook catches what a look throws and
  // would hide the cause behind the neutral plate.
  const problems: string[] = [];
  // Gradients are recorded by their order of making, so two paintings compare equal.
  const gradients = new Map<object, string>();
  // Counts open saves. It moves down only on a restore, since the && in that check stops before
  // --depth for other calls.
  let depth = 0;
  // Narrower than what a canvas takes: #rgb, #rrggbb, rgb() and rgba() with an alpha of 0, 1 or a
  // plain decimal such as 0.35. Named colours, 1.0 and exponents such as 1e-7 are refused, so a
  // computed alpha needs rounding before it goes into the string.
  const colour = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgba?\(\s*[\d.]+\s*,\s*[\d.]+\s*,\s*[\d.]+\s*(,\s*(0|1|0?\.\d+)\s*)?\))$/i;
  const checkNumbers = (name: string, args: unknown[]) => {
    args.forEach((a, i) => {
      // Only numbers are tested here; strings, gradients and undefined pass.
      if (typeof a === 'number' && !Number.isFinite(a)) problems.push(`${name} argument ${i} is ${a}`);
    });
  };
  const gradient = () => {
    const g = new Proxy(
      {},
      {
        get: (_t, prop) => (...args: unknown[]) => {
          calls.push({ name: `gradient.${String(prop)}`, args });
          checkNumbers(`gradient.${String(prop)}`, args);
          if (prop === 'addColorStop') {
            const [at, c] = args as [number, string];
            // Written as a negated range so that NaN, which fails every comparison, is reported
            // too.
            if (!(at >= 0 && at <= 1)) problems.push(`colour stop at ${at}`);
            if (typeof c !== 'string' || !colour.test(c)) problems.push(`colour stop colour ${String(c)}`);
          }
        },
      },
    );
    // The size is read before the entry goes in, so the first gradient is gradient#0.
    gradients.set(g, `gradient#${gradients.size}`);
    return g;
  };
  const ctx = new Proxy(
    {},
    {
      // Any property read yields a recording function, so a look that reads back a value it wrote,
      // such as lineWidth, gets a function and not that value.
      get(_t, prop) {
        const name = String(prop);
        return (...args: unknown[]) => {
          calls.push({ name, args });
          checkNumbers(name, args);
          if (name === 'save') depth++;
          if (name === 'restore' && --depth < 0) problems.push('restore without save');
          // The negated comparison catches a missing or NaN radius as well as a negative one. The
          // radius checks below work the same way.
          if (name === 'arc' && !((args[2] as number) >= 0)) problems.push(`arc radius ${args[2]}`);
          if (name === 'arcTo' && !((args[4] as number) >= 0)) problems.push(`arcTo radius ${args[4]}`);
          if (name === 'ellipse' && !((args[2] as number) >= 0 && (args[3] as number) >= 0)) problems.push(`ellipse radii ${args[2]}, ${args[3]}`);
          if (name === 'createRadialGradient' && !((args[2] as number) >= 0 && (args[5] as number) >= 0)) problems.push(`radial gradient radii ${args[2]}, ${args[5]}`);
          // Text is 10 px wide per character whatever the font: "1234" measures 40. Layout that
          // depends on text width therefore stays predictable.
          if (name === 'measureText') return { width: String(args[0]).length * 10 };
          // Reports a plain scale of 2 without a shift. It is fixed, so earlier calls to scale or
          // translate do not show in it.
          if (name === 'getTransform') return { a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 };
          if (name === 'createLinearGradient' || name === 'createRadialGradient') return gradient();
          return undefined;
        };
      },
      set(_t, prop, value) {
        const name = String(prop);
        // A gradient is recorded by its label, any other value as it is.
        calls.push({ name: `=${name}`, args: [gradients.get(value) ?? value] });
        if ((name === 'fillStyle' || name === 'strokeStyle') && !gradients.has(value) && !(typeof value === 'string' && colour.test(value))) {
          problems.push(`${name} = ${String(value)}`);
        }
        if (name === 'lineWidth' && !(typeof value === 'number' && Number.isFinite(value) && value > 0)) problems.push(`lineWidth = ${value}`);
        if (name === 'globalAlpha' && !(value >= 0 && value <= 1)) problems.push(`globalAlpha = ${value}`);
        if (name === 'font') {
          // The font string must start with a numeric weight and then a size in px: "700 12.5px
          // sans-serif" passes, "bold 12px sans-serif" does not.
          const m = /^\d+ ([\d.]+)px /.exec(String(value));
          if (!m || !(Number(m[1]) > 0)) problems.push(`font = ${value}`);
        }
        // A set trap has to return true, or the assignment throws in module code. Nothing is
        // stored; the record is the only trace of the write.
        return true;
      },
    },
  );
  // Only calls that put something on the canvas count. Paths, clips and property writes alone do
  // not make a painting.
  const drew = () => calls.some((c) => /^(fill|stroke|fillRect|strokeRect|fillText|strokeText|drawImage)$/.test(c.name));
  return {
    ctx: ctx as unknown as CanvasRenderingContext2D,
    calls,
    drew,
    /** Everything a real canvas would have refused, plus a left-open save. */
    faults: () => (depth === 0 ? problems : [...problems, `${depth} save(s) left open`]),
  };
}

// ---- the project's objects and scenes ---------------------------------------

interface ObjectDef {
  name: string;
  kind: string;
  width?: number;
  height?: number;
  look?: string;
  animations?: { name: string; frames: number | unknown[] }[];
}
interface SceneDef {
  name: string;
  background?: string;
  objects?: ObjectDef[];
}

const DATA = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
const readJson = <T>(path: string): T => JSON.parse(readFileSync(join(DATA, path), 'utf8')) as T;
const project = readJson<{ scenes: { name: string; file: string }[] }>('project.json');
const scenes = project.scenes.map((s) => readJson<SceneDef>(s.file));
const objects: ObjectDef[] = [...readJson<ObjectDef[]>('objects.json'), ...scenes.flatMap((s) => s.objects ?? [])];
/**
 * Objects are keyed by name. For a repeated name the later definition wins, so one from a scene
 * replaces the one in objects.json, though it keeps the earlier place in the list.
 */
const uniqueObjects = [...new Map(objects.map((o) => [o.name, o])).values()];

/**
 * The data gives frames either as a number or as a list with one entry per frame.
 */
const frameCount = (a: { frames: number | unknown[] }) => (typeof a.frames === 'number' ? a.frames : a.frames.length);

/** Every frame of every animation of an object (one key for an object without animations). */
function keysOf(o: ObjectDef): LookKey[] {
  // An object without a look of its own name is painted by its object name, and a missing size
  // becomes 40.
  const base = { look: o.look ?? o.name, object: o.name, width: o.width ?? 40, height: o.height ?? 40 };
  const anims = o.animations ?? [];
  if (anims.length === 0) return [{ ...base, animation: '', animIndex: 0, frame: 0, frameCount: 1 }];
  return anims.flatMap((a, animIndex) =>
    Array.from({ length: frameCount(a) }, (_, frame) => ({ ...base, animation: a.name, animIndex, frame, frameCount: frameCount(a) })),
  );
}

// A painting that throws leaves the player a neutral plate; here it fails the test.
const paintFailures: string[] = [];
/**
 * void drops the new length that push returns, so the reporter gives back nothing.
 */
const report = (what: string, e: unknown) => void paintFailures.push(`${what}: ${describeError(e)}`);

function paint(key: LookKey) {
  const fake = fakeContext();
  paintLook(fake.ctx, key, report);
  return fake;
}

afterEach(() => {
  // The mocks are restored first: if the check below fails, a spy on Math.random still does not
  // reach the next test.
  vi.restoreAllMocks();
  // splice(0) hands over the list and empties it in one go, so one test's failures are not counted
  // against the next.
  expect(paintFailures.splice(0), 'paintings that threw').toEqual([]);
});

describe('object looks', () => {
  it.each(uniqueObjects.map((o) => [o.name, o] as const))('%s: every frame paints cleanly', (_name, o) => {
    for (const key of keysOf(o)) {
      const fake = paint(key);
      expect(fake.faults(), `${key.object} "${key.animation}" frame ${key.frame}`).toEqual([]);
    }
  });

  it('every object the project declares has a look of its own', () => {
    // Comparing the leftover names with an empty list makes a failure show which looks are
    // missing.
    expect(uniqueObjects.map((o) => o.look ?? o.name).filter((look) => !hasLook(look))).toEqual([]);
  });

  it('the board pieces that are stretched paint cleanly at any size', () => {
    const sizes = [
      [1, 1],
      [2, 300],
      [300, 2],
      [40, 40],
      [720, 40],
      [40, 1200],
      [1600, 1600],
    ];
    const stretched = uniqueObjects.filter((o) => o.kind === 'plain');
    for (const o of stretched) {
      for (const [width, height] of sizes) {
        // The first key supplies look and animation; the size written after the spread replaces
        // the object's own.
        const fake = paint({ ...keysOf(o)[0], width, height });
        expect(fake.faults(), `${o.name} at ${width} × ${height}`).toEqual([]);
      }
    }
  });

  it('shrunk sprites still paint cleanly (nothing may throw on a tiny frame)', () => {
    for (const o of uniqueObjects.filter((x) => x.kind === 'sprite')) {
      for (const key of keysOf(o)) {
        for (const size of [1, 3]) {
          expect(paint({ ...key, width: size, height: size }).faults(), `${o.name} at ${size}px`).toEqual([]);
        }
      }
    }
  });

  it('a look is the same picture every time and never draws on chance', () => {
    // The spy still calls the real function, so a look that used chance would run normally and be
    // found by the count at the end.
    const random = vi.spyOn(Math, 'random');
    for (const o of uniqueObjects) {
      // At most four keys per object, each painted twice, which keeps the double painting short.
      for (const key of keysOf(o).slice(0, 4)) {
        const a = paint(key).calls;
        const b = paint(key).calls;
        expect(b).toEqual(a);
      }
    }
    expect(random).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<LookKey>]>([
    ['no width', { width: 0 }],
    ['a negative height', { height: -10 }],
    ['a width that is not a number', { width: Number.NaN }],
    ['an infinite height', { height: Number.POSITIVE_INFINITY }],
  ])('a key with %s paints nothing', (_case, change) => {
    // The change is spread last, so it replaces the good value given before it.
    const fake = paint({ look: 'ball', object: 'ball', animation: '0', animIndex: 0, frame: 0, frameCount: 1, width: 44, height: 44, ...change });
    expect(fake.calls).toEqual([]);
  });

  it.each<[string, Partial<LookKey>]>([
    ['a frame past the end', { frame: 99 }],
    ['a negative frame', { frame: -3 }],
    ['a frame that is not a number', { frame: Number.NaN }],
    ['no frames at all', { frameCount: 0 }],
    ['an animation the object lacks', { animation: 'nope', animIndex: 42 }],
    ['an empty look name', { look: '' }],
  ])('a key with %s still paints the object cleanly', (_case, change) => {
    for (const look of ['ledge', 'salut', 'box', 'IconLevel1', 'next', 'shok']) {
      // In the case of the empty look name the change also overrides look, so the passes of this
      // loop then differ only in the object name.
      const fake = paint({ look, object: look, animation: '0', animIndex: 0, frame: 0, frameCount: 24, width: 96, height: 96, ...change });
      expect(fake.faults(), look).toEqual([]);
    }
  });

  it('a look that throws is reported, and the player gets the neutral plate with the canvas state restored', () => {
    const fake = fakeContext();
    let thrown = false;
    // The first drawing call throws, as a look with a fault would.
    const faulty = new Proxy(fake.ctx, {
      // Only reads are intercepted. Property writes fall through to the fake context, which
      // records them as usual.
      get(target, prop) {
        const v = Reflect.get(target, prop) as unknown;
        // Once the first drawing call has thrown, everything passes through again; otherwise the
        // neutral plate could not be drawn either.
        if (thrown || typeof v !== 'function' || !/^(fill|stroke|fillRect|drawImage)$/.test(String(prop))) return v;
        return () => {
          thrown = true;
          throw new Error('broken look');
        };
      },
    });
    const seen: string[] = [];
    paintLook(faulty, { look: 'ball', object: 'ball', animation: '0', animIndex: 0, frame: 0, frameCount: 1, width: 44, height: 44 }, (what, e) =>
      seen.push(`${what}: ${describeError(e)}`),
    );
    expect(seen).toEqual(['the look "ball" (object "ball", animation "0", frame 0): broken look']);
    // The throwing call never reached the recorder, so what was drawn here came after the failure.
    expect(fake.drew()).toBe(true);
    // No faults also means no save left open, although the look broke off midway.
    expect(fake.faults()).toEqual([]);
  });

  it('an unknown look paints a neutral plate', () => {
    const fake = paint({ look: 'no such look', object: 'x', animation: '', animIndex: 0, frame: 0, frameCount: 1, width: 50, height: 30 });
    expect(fake.faults()).toEqual([]);
    expect(fake.drew()).toBe(true);
  });
});

describe('looks that the rules time', () => {
  // Each frame of the trap floor's animation, as the rules read it.
  const ledgeFrames = () => {
    const ledge = uniqueObjects.find((o) => o.name === 'ledge')!;
    const frames = frameCount(ledge.animations![0]);
    // Makes sure there is at least one frame after the last open one, so that the closing is
    // tested too.
    expect(frames).toBeGreaterThan(LEDGE_OPEN_LAST + 1);
    // The object passed to the rule has nothing but a frame. The warning is the four frames just
    // before the opening: if that came at frame 10, they would be 6 to 9.
    return Array.from({ length: frames }, (_, f) => ({ f, open: isOpenLedge({ frame: f } as Instance), warns: f >= LEDGE_OPEN_FIRST - 4 && f < LEDGE_OPEN_FIRST }));
  };

  it('the trap floor shows open on exactly the frames the ball falls through it, shut on every other', () => {
    for (const { f, open } of ledgeFrames()) {
      // The gap between 0.6 and 0.1 leaves no room for a half-open picture that a player could
      // misread.
      if (open) expect(ledgeOpening(f), `frame ${f}`).toBeGreaterThanOrEqual(0.6);
      else expect(ledgeOpening(f), `frame ${f}`).toBeLessThan(0.1);
    }
    expect(ledgeOpening(-1)).toBe(0);
  });

  it('the trap floor\'s lamps are dark while it is safe, blink just before it opens and burn while it is open', () => {
    const frames = ledgeFrames();
    const lamps = frames.map(({ f }) => ledgeAlarm(f));
    for (const { f, open, warns } of frames) {
      if (open) expect(lamps[f], `frame ${f}`).toBe(1);
      else if (warns) expect(lamps[f], `frame ${f}`).toBeGreaterThan(0.2);
      else expect(lamps[f], `frame ${f}`).toBe(0);
      // From the second warning frame on, each lamp value must differ from the one before, which
      // is what makes the lamps blink. The first has no warning frame before it to compare with.
      if (warns && f > LEDGE_OPEN_FIRST - 4) expect(lamps[f], `frame ${f}`).not.toBe(lamps[f - 1]);
    }
  });

  it('a spent firework leaves nothing on the screen (nothing removes it)', () => {
    const salut = uniqueObjects.find((o) => o.name === 'salut');
    // Fixing the count keeps the loop below from passing on an empty list, and fails first if the
    // object is not found.
    expect(salut?.animations?.length).toBe(13);
    salut!.animations!.forEach((a, animIndex) => {
      const last = frameCount(a) - 1;
      const key = { look: 'salut', object: 'salut', animation: a.name, animIndex, frameCount: frameCount(a), width: 64, height: 64 };
      expect(paint({ ...key, frame: last }).drew(), `salut ${a.name} last frame`).toBe(false);
      expect(paint({ ...key, frame: 1 }).drew(), `salut ${a.name} frame 1`).toBe(true);
    });
  });

  it('a crate looks different at each step of its breaking', () => {
    const box = uniqueObjects.find((o) => o.name === 'box')!;
    // Turned into strings, the recordings can be compared by content; a Set of arrays would count
    // each one as different.
    const pictures = keysOf(box).map((key) => JSON.stringify(paint(key).calls));
    expect(new Set(pictures).size).toBe(pictures.length);
  });
});

describe('backgrounds', () => {
  it('every scene of the project paints its background cleanly', () => {
    // Guards against a project list that loads nearly empty, with which the loop would prove
    // little.
    expect(scenes.length).toBeGreaterThan(100);
    for (const scene of scenes) {
      const fake = fakeContext();
      paintBackground(fake.ctx, scene.name, 720, 1280, scene.background ?? '#000000', report);
      expect(fake.faults(), scene.name).toEqual([]);
      expect(fake.drew(), scene.name).toBe(true);
    }
  });

  it.each<[string, string, number, number, string]>([
    ['an unknown scene', 'Nowhere', 720, 1280, '#123456'],
    ['a colour that is not one', '5', 720, 1280, 'wood?'],
    ['a short colour', 'Main menu', 720, 1280, '#abc'],
    ['a tiny area', '1', 1, 1, '#c8965a'],
  ])('%s still paints cleanly', (_case, scene, w, h, colour) => {
    const fake = fakeContext();
    paintBackground(fake.ctx, scene, w, h, colour, report);
    expect(fake.faults()).toEqual([]);
    expect(fake.drew()).toBe(true);
  });

  it.each(['1', 'Main menu', 'Setting', 'AdMob'])('"%s" paints its background on over a screen taller than the game', (scene) => {
    const fake = fakeContext();
    // The area runs from −2 to 722 across and from −140 to 1422 down, so it reaches past the 720 ×
    // 1280 game on all four sides.
    const outer = { x: -2, y: -140, width: 724, height: 1562 };
    paintBackground(fake.ctx, scene, 720, 1280, '#c8965a', report, outer);
    expect(fake.faults()).toEqual([]);
    // The canvas's corner is the area's: the game's space lies 2 and 140 pixels in.
    expect(fake.calls.find((c) => c.name === 'translate')?.args).toEqual([2, 140]);
    // Something covers the whole area (it may spill past it), in the area's own numbers or from its corner.
    const fills = fake.calls.filter((c) => c.name === 'fillRect').map((c) => c.args as number[]);
    // True when the first rectangle contains the second, edges included. A fill of −10, −150, 740,
    // 1580 covers the area: it ends at 730 and 1430, beyond 722 and 1422.
    const covers = ([x, y, w, h]: number[], [X, Y, W, H]: number[]) => x <= X && y <= Y && x + w >= X + W && y + h >= Y + H;
    expect(fills.some((f) => covers(f, [-2, -140, 724, 1562]) || covers(f, [0, 0, 724, 1562]))).toBe(true);
  });

  it('an empty area paints nothing', () => {
    for (const [w, h] of [[0, 100], [100, -1], [Number.NaN, 10]]) {
      const fake = fakeContext();
      paintBackground(fake.ctx, '1', w, h, '#c8965a', report);
      // No call at all is allowed, not even a save or a property write.
      expect(fake.calls).toEqual([]);
    }
  });
});
