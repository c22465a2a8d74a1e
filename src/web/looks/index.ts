// How every object of the game looks, drawn with the 2D canvas at run time:
// no image files. The renderer asks for one animation frame at a time and
// caches the result, so every look is a pure function of its key.
import {
  INFO_OBJECTS,
  LEVEL_MENU_OBJECTS,
  MAIN_MENU_OBJECTS,
  O,
  SCENE_INFO,
  SCENE_LEVEL_MENU,
  SCENE_MAIN_MENU,
  SCENE_SETTING,
  SETTING_OBJECTS,
} from '../../game/names';
import { FLOOR_WOOD, paintFloorLight, paintPlanksInSteps } from './floor';
import { LEVEL_LOOKS, paintNothing } from './level';
import { UI_LOOKS, paintGroove, paintUnknownLook } from './ui';
import { clamp, hex, linear, parseColour, radialAt, rgb, seedOf, shade, type Ctx, type Painter, type RGB } from './paint';

export interface LookKey {
  look: string;
  object: string;
  animation: string;
  animIndex: number;
  frame: number;
  frameCount: number;
  width: number;
  height: number;
}

/** Text objects are drawn by the renderer from their text settings; their look paints nothing. */
const TEXT_LOOKS = [
  O.information,
  O.NewObject,
  O.NewObject2,
  O.scoretext,
  MAIN_MENU_OBJECTS.score,
  LEVEL_MENU_OBJECTS.levels,
  LEVEL_MENU_OBJECTS.levelShadow,
  SETTING_OBJECTS.SoundText,
  SETTING_OBJECTS.MusicText,
  SETTING_OBJECTS.SettingTitle,
  INFO_OBJECTS.InfoTitle,
];

const PAINTERS: ReadonlyMap<string, Painter> = new Map<string, Painter>([
  ...Object.entries(LEVEL_LOOKS),
  ...Object.entries(UI_LOOKS),
  ...TEXT_LOOKS.map((name): [string, Painter] => [name, paintNothing]),
]);

/**
 * Hears of a painting that threw: the player sees the neutral plate (or a
 * plain fill) in its place, and the tests see the failure here.
 */
export type PaintFailureReport = (what: string, error: unknown) => void;

/** Outside the renderer and the tests a failed look is only worth a line in the console. */
export const warnPaintFailure: PaintFailureReport = (what, error) => {
  console.warn(`Drawing ${what} failed: ${describeError(error)}`);
};

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether a look of that name is drawn here (anything else gets the neutral plate). */
export function hasLook(look: string): boolean {
  return PAINTERS.has(look);
}

/** A soft shadow that a raised look casts on the board: offset, blur radius and strength (0..1). */
export interface LookShadow {
  dx: number;
  dy: number;
  blur: number;
  alpha: number;
}

const WALL_SHADOW: LookShadow = { dx: 5, dy: 8, blur: 10, alpha: 0.6 };
const SHADOWS: ReadonlyMap<string, LookShadow> = new Map([
  [O.boundary, WALL_SHADOW],
  [O.board2d1, WALL_SHADOW],
  [O.board2d2, WALL_SHADOW],
  [O.board3d2, { dx: 7, dy: 11, blur: 13, alpha: 0.65 }],
  [O.tri, WALL_SHADOW],
  [O.doar, WALL_SHADOW],
  [O.doar2, WALL_SHADOW],
  [O.box, { dx: 3, dy: 5, blur: 6, alpha: 0.45 }],
  [O.elevator, { dx: 3, dy: 5, blur: 7, alpha: 0.45 }],
  [O.elevator2, { dx: 3, dy: 5, blur: 7, alpha: 0.45 }],
]);

/**
 * The shadow a look casts beyond its own area, or null. A look paints only
 * inside its area, so the renderer draws this one: a dark copy of the
 * instance's shape, blurred and offset, under it.
 */
export function lookShadow(look: string): LookShadow | null {
  return SHADOWS.get(look) ?? null;
}

/**
 * Looks that lie on the board as the shadow of something standing on it, cast
 * by the same light as the walls' shadows: the renderer draws them upright,
 * under their instance as the board's own camera shows it, offset along the
 * light (game pixels). The ball's shadow is one: whatever way the rules turn
 * it, and whichever camera its layer has, it falls down and to the right.
 */
const CAST_BY_LIGHT: ReadonlyMap<string, { dx: number; dy: number }> = new Map([[O.ballShadow, { dx: 6, dy: 9.6 }]]);

export function lookCastByLight(look: string): { dx: number; dy: number } | null {
  return CAST_BY_LIGHT.get(look) ?? null;
}

/**
 * Texts that show a count carry the badge of what they count before them, the
 * pair centred where the text stands: the title's score line, a star.
 */
const TEXT_BADGES: ReadonlyMap<string, string> = new Map([[MAIN_MENU_OBJECTS.score, O.stars]]);

/** The look painted before a text of this look, or null. */
export function lookTextBadge(look: string): string | null {
  return TEXT_BADGES.get(look) ?? null;
}

/**
 * Looks that lie over the whole view: the dark sheet behind a result dims the
 * board and the margins around it as one, on a window of any shape, so the
 * renderer grows it to reach the window's corners.
 */
const COVERS_WINDOW = new Set<string>([O.Fade]);

export function lookCoversWindow(look: string): boolean {
  return COVERS_WINDOW.has(look);
}

/** Looks that the rules show far above their size (fireworks grow up to nine times). */
const SHOWN_LARGE = new Set<string>([O.salut]);

/**
 * How many times its size a look is painted at, for an instance shown at
 * `scale`: looks shown large are painted larger (in three steps, so a stream
 * of them shares a few textures) and stay crisp; every other look is painted
 * at its size.
 */
export function lookOversample(look: string, scale: number): number {
  if (!SHOWN_LARGE.has(look)) return 1;
  const s = Math.abs(scale);
  return s > 4 ? 4 : s > 1.5 ? 2 : 1;
}

/** The smallest side a look is drawn at; smaller areas get it scaled down. */
const MIN_SIDE = 16;

function finiteOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The key with safe numbers: a whole frame within the animation, at least one frame. */
function normalise(key: LookKey): LookKey {
  const frameCount = Math.max(1, Math.floor(finiteOr(key.frameCount, 1)));
  return {
    look: typeof key.look === 'string' ? key.look : String(key.look ?? ''),
    object: typeof key.object === 'string' ? key.object : String(key.object ?? ''),
    animation: typeof key.animation === 'string' ? key.animation : String(key.animation ?? ''),
    animIndex: Math.max(0, Math.floor(finiteOr(key.animIndex, 0))),
    frame: clamp(Math.floor(finiteOr(key.frame, 0)), 0, frameCount - 1),
    frameCount,
    width: finiteOr(key.width, 0),
    height: finiteOr(key.height, 0),
  };
}

/**
 * Paints one animation frame into a width × height area at (0,0) of ctx (the
 * caller sized the canvas and set ctx.scale for pixel density). A look that
 * throws is told to `report` and leaves the neutral plate.
 */
export function paintLook(ctx: CanvasRenderingContext2D, key: LookKey, report: PaintFailureReport = warnPaintFailure): void {
  const k = normalise(key);
  if (!(k.width > 0 && k.height > 0)) return;
  const look = k.look || k.object;
  const painter = PAINTERS.get(look) ?? paintUnknownLook;
  ctx.save();
  // A sliver is drawn as a small look squeezed to fit, so no look meets sizes it was not made for.
  const width = Math.max(k.width, MIN_SIDE);
  const height = Math.max(k.height, MIN_SIDE);
  if (width !== k.width || height !== k.height) {
    ctx.scale(k.width / width, k.height / height);
    k.width = width;
    k.height = height;
  }
  try {
    painter(ctx, k);
  } catch (e) {
    report(`the look "${look}" (object "${k.object}", animation "${k.animation}", frame ${k.frame})`, e);
    // A look that fails part-way still leaves something sensible on screen.
    ctx.restore();
    ctx.save();
    ctx.scale(Math.max(0, finiteOr(key.width, 0)) / k.width, Math.max(0, finiteOr(key.height, 0)) / k.height);
    try {
      paintUnknownLook(ctx, k);
    } catch (e) {
      // Nothing more to do: the frame stays blank.
      report(`the neutral plate for "${look}"`, e);
    }
  } finally {
    ctx.restore();
  }
}

// ---- backgrounds ------------------------------------------------------------

const MENU_SCENES = [SCENE_MAIN_MENU, SCENE_LEVEL_MENU, SCENE_SETTING, SCENE_INFO];
const MENU_WOOD = hex('#4a2e1c');

/** A part of the plane in game pixels. */
export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The floor's planks over an area that may reach beyond the game's space. */
function* floorOver(ctx: Ctx, o: Area, base: RGB, seed: number): Generator<void, void, undefined> {
  ctx.save();
  ctx.translate(o.x, o.y);
  yield* paintPlanksInSteps(ctx, o.width, o.height, base, seed);
  ctx.restore();
}

/**
 * How far past its area a background's light is painted (game pixels): the small
 * texture it is painted on may reach a little beyond the area, and is stretched.
 */
const LIGHT_SPILL = 16;

/** A light's fill: the area and LIGHT_SPILL past it all round. */
function fillLight(ctx: Ctx, o: Area): void {
  ctx.fillRect(o.x - LIGHT_SPILL, o.y - LIGHT_SPILL, o.width + 2 * LIGHT_SPILL, o.height + 2 * LIGHT_SPILL);
}

/** The floor's light over an area that may reach beyond the game's space. */
function floorLightOver(ctx: Ctx, o: Area): void {
  ctx.save();
  ctx.translate(o.x, o.y);
  paintFloorLight(ctx, o.width, o.height, LIGHT_SPILL);
  ctx.restore();
}

/**
 * Dark wood behind the menus. Its light is painted apart (`paintMenuLight`), but for
 * the settings, where the sliders' grooves are cut into the lit wood: they would
 * show lit themselves under a light on top, so that backdrop paints its light in full.
 */
function* paintMenuBackdrop(ctx: Ctx, scene: string, w: number, h: number, colour: string, o: Area): Generator<void, void, undefined> {
  const base = parseColour(colour, MENU_WOOD);
  yield* floorOver(ctx, o, shade(base, 0.12), seedOf('menu', scene, w, h));
  if (!menuLightWithin(scene)) return;
  yield;
  paintMenuLight(ctx, w, h, o);
  // The sliders' grooves, where the settings layout puts the hidden touch strips (x 160 to 560).
  const sx = w / 720;
  const sy = h / 1280;
  for (const y of [420, 660]) paintGroove(ctx, 160 * sx, (y - 40) * sy, 400 * sx, 80 * sy);
}

/** Whether a menu's backdrop paints its light itself, under what it cuts into the wood. */
const menuLightWithin = (scene: string): boolean => scene === SCENE_SETTING;

/** The menus' light: the floor's, then lit in the middle and dark towards the edges. */
function paintMenuLight(ctx: Ctx, w: number, h: number, o: Area): void {
  floorLightOver(ctx, o);
  const far = Math.hypot(w, h) / 2;
  ctx.fillStyle = radialAt(ctx, w / 2, h * 0.42, 0, w / 2, h * 0.42, far, [
    [0, 'rgba(255,200,130,0.16)'],
    [0.5, 'rgba(255,200,130,0)'],
    [1, 'rgba(10,4,0,0.55)'],
  ]);
  fillLight(ctx, o);
}

/** The area a background covers: `outer` where it is a usable area, else the game's space. */
function backgroundArea(w: number, h: number, outer?: Area): Area {
  return outer && [outer.x, outer.y, outer.width, outer.height].every(Number.isFinite) && outer.width > 0 && outer.height > 0
    ? outer
    : { x: 0, y: 0, width: w, height: h };
}

const isLevelScene = (name: string): boolean => /^\d+$/.test(name);

/**
 * Paints a scene's background (levels: the warm wooden floor; menus: their
 * backdrops), its light included, for a game space of width × height. `outer`,
 * where given, is the area to paint in the game's pixels, reaching beyond the
 * game's space on a screen of another shape; (0, 0) of the canvas is its top
 * left corner.
 */
export function paintBackground(
  ctx: CanvasRenderingContext2D,
  scene: string,
  width: number,
  height: number,
  colour: string,
  report: PaintFailureReport = warnPaintFailure,
  outer?: Area,
): void {
  const steps = paintBackgroundInSteps(ctx, scene, width, height, colour, report, outer);
  while (!steps.next().done);
  paintBackgroundLight(ctx, scene, width, height, colour, report, outer);
}

/** What a scene's background is painted from: the game's space, the scene's name, the area painted and its colour. */
interface BackgroundArgs {
  w: number;
  h: number;
  name: string;
  o: Area;
  colour: string;
}

/**
 * Runs one part of a scene's background (see `paintBackgroundInSteps`) with the
 * canvas's (0, 0) at the painted area's top left corner. A part that throws is
 * reported as `what`, and `onFailure` paints what stands in its place.
 */
function* backgroundPart(
  ctx: Ctx,
  args: { scene: string; width: number; height: number; colour: string; outer?: Area },
  report: PaintFailureReport,
  what: string,
  part: (b: BackgroundArgs) => Generator<void, void, undefined> | void,
  onFailure: (b: BackgroundArgs) => void = () => {},
): Generator<void, void, undefined> {
  const w = finiteOr(args.width, 0);
  const h = finiteOr(args.height, 0);
  if (!(w > 0 && h > 0)) return;
  const b: BackgroundArgs = { w, h, name: typeof args.scene === 'string' ? args.scene : '', o: backgroundArea(w, h, args.outer), colour: args.colour };
  ctx.save();
  ctx.translate(-b.o.x, -b.o.y);
  try {
    const steps = part(b);
    if (steps) yield* steps;
  } catch (e) {
    report(`${what} of "${b.name}"`, e);
    onFailure(b);
  } finally {
    ctx.restore();
  }
}

/**
 * The background without its light, in steps: a wooden floor yields after each
 * plank, so it can be spread over frames. The light (`paintBackgroundLight`) is
 * smooth all over, so the renderer paints it small and lets the screen stretch it
 * over this, which costs the painting nothing.
 */
export function* paintBackgroundInSteps(
  ctx: CanvasRenderingContext2D,
  scene: string,
  width: number,
  height: number,
  colour: string,
  report: PaintFailureReport = warnPaintFailure,
  outer?: Area,
): Generator<void, void, undefined> {
  const plainFill = ({ o, colour: c }: BackgroundArgs) => {
    ctx.fillStyle = rgb(parseColour(c, [0, 0, 0]));
    ctx.fillRect(o.x, o.y, o.width, o.height);
  };
  yield* backgroundPart(ctx, { scene, width, height, colour, outer }, report, 'the background', function* (b) {
    if (isLevelScene(b.name)) yield* floorOver(ctx, b.o, parseColour(b.colour, FLOOR_WOOD), seedOf('floor', b.name, b.w, b.h));
    else if (MENU_SCENES.includes(b.name)) yield* paintMenuBackdrop(ctx, b.name, b.w, b.h, b.colour, b.o);
    // The interlude and any other scene: its colour (its light darkens the edges).
    else plainFill(b);
  }, plainFill); // A plain fill is better than a hole in the screen.
}

/** The light over a scene's background (see `paintBackgroundInSteps`); clear where a painting fails. */
export function paintBackgroundLight(
  ctx: CanvasRenderingContext2D,
  scene: string,
  width: number,
  height: number,
  colour: string,
  report: PaintFailureReport = warnPaintFailure,
  outer?: Area,
): void {
  const steps = backgroundPart(ctx, { scene, width, height, colour, outer }, report, 'the light of the background', ({ w, h, name, o }) => {
    if (isLevelScene(name)) return floorLightOver(ctx, o);
    if (MENU_SCENES.includes(name)) return menuLightWithin(name) ? undefined : paintMenuLight(ctx, w, h, o);
    // A little darker at the edges.
    const base = parseColour(colour, [0, 0, 0]);
    const far = Math.hypot(w, h) / 2;
    ctx.fillStyle = radialAt(ctx, w / 2, h / 2, far * 0.3, w / 2, h / 2, far, [
      [0, rgb(shade(base, 0.06), 0)],
      [1, rgb(shade(base, -0.5), 0.6)],
    ]);
    fillLight(ctx, o);
    ctx.fillStyle = linear(ctx, 0, 0, 0, h, [[0, 'rgba(255,255,255,0.03)'], [1, 'rgba(0,0,0,0.05)']]);
    fillLight(ctx, o);
  });
  while (!steps.next().done);
}
