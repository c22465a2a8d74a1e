// Loads the project data and checks it. Every failure names the file, the
// entry and what is wrong, so broken data stops at load, not mid-game.
import type {
  AnimationDef,
  FrameDef,
  FrameGeometryDef,
  LayoutInstanceDef,
  ObjectDef,
  Pair,
  ProjectFiles,
  ProjectSettingsDef,
  SceneDef,
  TextDef,
  VariableDef,
} from './data';
import { ellipsePolygon } from './geometry';
import type { Vec } from './math';

/**
 * A frame that leaves its hit box, origin or centre to its object holds the same array or Vec as
 * the object's geometry, not a copy. Changing one in place would change it for the other frames
 * that share it.
 */
export interface FrameGeom {
  width: number;
  height: number;
  origin: Vec;
  centre: Vec;
  /**
   * A frame's own points are laid over the object's, so a point named in both takes the frame's
   * position.
   */
  points: Map<string, Vec>;
  /** Convex polygon in image pixels. */
  hitbox: Vec[];
}

export interface Frame extends FrameGeom {
  /**
   * Seconds. The frame's own duration where it gives one, else the frameDuration of its animation.
   */
  duration: number;
}

export interface Animation {
  name: string;
  /**
   * Equals the animation's position in ObjectType.animations, because it is taken from the
   * position in the data's list.
   */
  index: number;
  loop: boolean;
  frames: Frame[];
}

export interface ObjectType {
  name: string;
  kind: 'sprite' | 'text' | 'plain';
  /** Sprites have at least one; plain and text objects have exactly one, built from their geometry. */
  animations: Animation[];
  /**
   * Animation name to its index in `animations`. Names are unique within an object, since a
   * repeated one is refused at load.
   */
  animationIndex: Map<string, number>;
  /**
   * Fully filled in, so readers need no fallbacks: an object that gives no text settings still
   * gets the defaults and an outline of thickness 0.
   */
  text: Required<Omit<TextDef, 'outline'>> & { outline: { color: string; thickness: number } };
  behaviours: NonNullable<ObjectDef['behaviours']>;
  /**
   * Order matters here: a layout entry gives its variable values as a plain list, matched to these
   * by position.
   */
  variables: VariableDef[];
  blend: 'normal' | 'add';
  /**
   * Falls back to the object's own name where the data gives none.
   */
  look: string;
  /** "" for game-wide objects, else the scene that declares it. */
  scope: string;
}

export interface SceneType {
  name: string;
  title: string;
  sheet: SceneDef['sheet'];
  layers: { name: string; visible: boolean }[];
  variables: VariableDef[];
  /**
   * The game-wide objects and the scene's own in one map, so a lookup by name needs only this one.
   * The game-wide entries are the same ObjectType values that Project.objects holds, shared
   * between scenes.
   */
  objects: Map<string, ObjectType>;
  background: string;
  layout: LayoutInstanceDef[];
  /**
   * Path of the scene's data file, kept so that a layout checked later by validateLayout can still
   * name it in its errors.
   */
  file: string;
}

export interface Project {
  name: string;
  width: number;
  height: number;
  /**
   * Always a key of `scenes`; a name that matches no loaded scene is refused.
   */
  firstScene: string;
  pixelsPerMeter: number;
  gravity: Vec;
  sounds: Map<string, string>;
  globals: VariableDef[];
  objects: Map<string, ObjectType>;
  scenes: Map<string, SceneType>;
  /**
   * Scene names in the order project.json lists them.
   */
  sceneOrder: string[];
}

export class ProjectDataError extends Error {
  constructor(
    readonly file: string,
    readonly entry: string,
    readonly problem: string,
  ) {
    // The parts join into one line, such as: objects.json: object "Ship": kind must be sprite,
    // text or plain. They also stay readable as separate fields.
    super(`${file}: ${entry}: ${problem}`);
    this.name = 'ProjectDataError';
  }
}

/** A further check that the game makes of its data; it throws ProjectDataError. */
export type ProjectCheck = (project: Project) => void;

/**
 * The null and array tests are needed because typeof gives 'object' for both.
 */
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * NaN and the infinities are numbers to typeof but are refused here, so the range comparisons that
 * follow work on real values.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isPair = (v: unknown): v is Pair => Array.isArray(v) && v.length === 2 && isNum(v[0]) && isNum(v[1]);

/**
 * Throws unless `ok` holds, and otherwise narrows the tested value's type for the lines after the
 * call. The arguments are evaluated before the call even when the check passes, so a label or
 * message must not itself fail on malformed data; that is why labels read names as `def?.name`.
 */
function need(file: string, entry: string, ok: boolean, problem: string): asserts ok {
  if (!ok) throw new ProjectDataError(file, entry, problem);
}

/**
 * The largest counts and scales the game holds. No real project comes near
 * them: a value past one is a slip in a file (a stray exponent, a digit too
 * many), refused at load with its file, entry and field named instead of
 * failing mid-game with an error that names nothing.
 */
export const DATA_LIMITS = {
  /** Game screen pixels per side. */
  resolution: 16_384,
  /** Pixels per physics metre: outside this the physics' own step limits and tolerances make the game unplayable. */
  pixelsPerMeter: { min: 1, max: 1_000 },
  /** World gravity per axis, m/s². */
  gravity: 1_000,
  /** Frames of one animation (and corners of one hit box). */
  frames: 1_000,
  /** Seconds a frame shows. */
  frameDuration: { min: 0.001, max: 86_400 },
  /** Widths and heights, px. */
  size: 100_000,
  /** Positions, origins, points and hit-box corners, px from 0. */
  coordinate: 1_000_000,
  /** A layout entry's scale, either way. */
  scale: 1_000,
  /** Character size of a text, px. */
  textSize: 1_000,
  /** Outline thickness of a text, px. */
  outline: 100,
  /** Density, friction, restitution and damping of a body. */
  physics: 1_000_000,
  /** Sine movement's distance (px) and speed, either way; top-down speeds and accelerations. */
  motion: 1_000_000,
} as const;

/**
 * Numbers go through String because JSON.stringify would show NaN and Infinity as null. The last
 * fallback covers undefined, for which JSON.stringify returns undefined rather than a string.
 */
const shown = (v: unknown): string => (typeof v === 'number' ? String(v) : JSON.stringify(v) ?? String(v));

/** A finite number from `min` to `max`, or the field is refused by name. */
function within(file: string, entry: string, field: string, v: unknown, min: number, max: number): asserts v is number {
  // Both ends are allowed, so a field that must be strictly above 0 needs its own check before
  // this one.
  need(file, entry, isNum(v) && v >= min && v <= max, `${field} must be a number from ${min} to ${max}, not ${shown(v)}`);
}

/** As `within`, for a field that may be left out. */
function withinIfGiven(file: string, entry: string, field: string, v: unknown, min: number, max: number): void {
  if (v !== undefined) within(file, entry, field, v, min, max);
}

/**
 * The limit holds for each axis on its own, not for the distance from 0: with a limit of 1000,
 * [1000, -1000] passes.
 */
function isPairWithin(v: unknown, limit: number): v is Pair {
  return isPair(v) && Math.abs(v[0]) <= limit && Math.abs(v[1]) <= limit;
}

function vec(p: Pair): Vec {
  return { x: p[0], y: p[1] };
}

/**
 * Builds the geometry of an object (no base) or of a frame (base is its object's geometry). What a
 * frame leaves out comes from the base; an empty frame definition therefore repeats the object's
 * size, origin, centre, points and hit box.
 */
function geometry(file: string, entry: string, g: FrameGeometryDef, base: FrameGeom | null): FrameGeom {
  const width = g.width ?? base?.width;
  const height = g.height ?? base?.height;
  const C = DATA_LIMITS.coordinate;
  // These two come first so that a missing or negative size gets the plainer message; they also
  // narrow away undefined. The upper limit is then left to `within`.
  need(file, entry, isNum(width) && width >= 0, 'needs a width of 0 or more');
  need(file, entry, isNum(height) && height >= 0, 'needs a height of 0 or more');
  within(file, entry, 'width', width, 0, DATA_LIMITS.size);
  within(file, entry, 'height', height, 0, DATA_LIMITS.size);
  for (const key of ['origin', 'centre'] as const) {
    // The form is checked before the range, so a value that is no pair is reported as such and not
    // as lying too far out.
    need(file, entry, g[key] === undefined || isPair(g[key]), `${key} must be [x, y]`);
    need(file, entry, g[key] === undefined || isPairWithin(g[key], C), `${key} must lie within ${C} px of 0`);
  }
  // A new map, so the points a frame adds or moves do not reach the object's map or its other
  // frames.
  const points = new Map(base?.points ?? []);
  if (g.points !== undefined) {
    need(file, entry, isObj(g.points), 'points must map names to [x, y]');
    for (const [name, p] of Object.entries(g.points)) {
      need(file, entry, isPair(p), `point "${name}" must be [x, y]`);
      need(file, entry, isPairWithin(p, C), `point "${name}" must lie within ${C} px of 0`);
      points.set(name, vec(p));
    }
  }
  let hitbox: Vec[];
  // Without a hit box of its own, a frame that keeps the object's size keeps its hit box too,
  // while one that gives a width or height gets a box of the new size. With an object of 30 by 20
  // and a frame giving only width 40, the corners are (0, 0), (40, 0), (40, 20) and (0, 20).
  const hb = g.hitbox ?? (base && g.width === undefined && g.height === undefined ? null : 'box');
  // The base cannot be null here: `hb` is null only when a base was given, since a null hitbox in
  // the data also falls through to the choice above.
  if (hb === null) hitbox = base!.hitbox;
  else if (hb === 'box') hitbox = [vec([0, 0]), vec([width, 0]), vec([width, height]), vec([0, height])];
  else if (hb === 'circle') hitbox = ellipsePolygon(width, height).map(vec);
  else {
    // Fewer than 3 corners enclose no area. This must pass before the next check, which reads the
    // length and the points as already known to be a list of pairs.
    need(file, entry, Array.isArray(hb) && hb.length >= 3 && hb.every(isPair), 'hitbox must be "box", "circle" or at least 3 points [x, y]');
    need(file, entry, hb.length <= DATA_LIMITS.frames && hb.every((p) => isPairWithin(p, C)), `hitbox must hold at most ${DATA_LIMITS.frames} points, each within ${C} px of 0`);
    hitbox = hb.map(vec);
  }
  return {
    width,
    height,
    origin: g.origin ? vec(g.origin) : base && !g.width && !g.height ? base.origin : { x: 0, y: 0 },
    centre: g.centre ? vec(g.centre) : base && !g.width && !g.height ? base.centre : { x: width / 2, y: height / 2 },
    points,
    hitbox,
  };
}

/**
 * A frame: every one is built by this one literal, fields in one order, so the
 * rules that read frames of many objects every frame meet a single shape.
 */
function frameOf(g: FrameGeom, duration: number): Frame {
  return { width: g.width, height: g.height, origin: g.origin, centre: g.centre, points: g.points, hitbox: g.hitbox, duration };
}

/**
 * Checks one animation and builds its frames, each laid over the object's geometry. Both ways of
 * writing `frames`, a count or a list, are turned into a list first, so a single loop handles
 * them.
 */
function animation(file: string, objName: string, def: AnimationDef, index: number, base: FrameGeom): Animation {
  // The label is made before `def` is known to be an object, hence the optional chaining: a null
  // entry is then reported instead of causing a TypeError.
  const entry = `object "${objName}" animation ${index} "${def?.name}"`;
  need(file, entry, isObj(def) && typeof def.name === 'string', 'needs a name');
  need(file, entry, typeof def.loop === 'boolean', 'needs loop: true or false');
  need(file, entry, isNum(def.frameDuration) && def.frameDuration > 0, 'needs a frameDuration above 0');
  const D = DATA_LIMITS.frameDuration;
  // Narrows the check above it: 0.0005 is above 0 but below the shortest duration allowed, so it
  // is refused here.
  within(file, entry, 'frameDuration', def.frameDuration, D.min, D.max);
  const N = DATA_LIMITS.frames;
  if (typeof def.frames === 'number') {
    // Checked before the count is used as an array length, so a fraction or a huge number never
    // gets as far as Array.from.
    need(file, entry, Number.isInteger(def.frames) && def.frames >= 1 && def.frames <= N, `frames must be a whole number from 1 to ${N}, not ${shown(def.frames)}`);
  } else {
    need(file, entry, Array.isArray(def.frames), 'frames must be a count or a list of frames');
    need(file, entry, def.frames.length <= N, `frames lists ${def.frames.length}, more than the ${N} an animation holds`);
  }
  // A count stands for that many empty definitions: frames 3 with frameDuration 0.1 gives three
  // frames with the object's geometry, shown 0.1 seconds each.
  const frameDefs: FrameDef[] = typeof def.frames === 'number' ? Array.from({ length: def.frames }, () => ({})) : def.frames;
  // A count is already at least 1 by now, so this catches an empty list.
  need(file, entry, frameDefs.length >= 1, 'needs at least one frame');
  const frames = frameDefs.map((f, i) => {
    need(file, `${entry} frame ${i}`, isObj(f), 'must be an object');
    need(file, `${entry} frame ${i}`, f.duration === undefined || (isNum(f.duration) && f.duration > 0), 'duration must be above 0');
    withinIfGiven(file, `${entry} frame ${i}`, 'duration', f.duration, D.min, D.max);
    return frameOf(geometry(file, `${entry} frame ${i}`, f, base), f.duration ?? def.frameDuration);
  });
  return { name: def.name, index, loop: def.loop, frames };
}

/**
 * The outline has no entry here because textSettings supplies its own default, a new object for
 * each call.
 */
const TEXT_DEFAULTS = { text: '', size: 32, font: 'sans-serif', color: '#ffffff', bold: true, align: 'left' as const, wrapWidth: 0, oneBlankLine: false };

/**
 * Turns one object entry into its checked, filled-in form. The same path serves game-wide objects
 * (scope "") and those a scene declares; the caller checks that the name is not already taken,
 * because the name is only known to be valid once this returns.
 */
function objectType(file: string, def: ObjectDef, scope: string): ObjectType {
  need(file, `object ${JSON.stringify(def?.name)}`, isObj(def) && typeof def.name === 'string' && def.name !== '', 'needs a name');
  const entry = `object "${def.name}"`;
  need(file, entry, def.kind === 'sprite' || def.kind === 'text' || def.kind === 'plain', 'kind must be sprite, text or plain');
  // There is no base to fall back on, so a size left out counts as 0 instead of being refused. The
  // spread comes last so that the object's own width and height replace those zeros.
  const base = geometry(file, entry, { width: def.width ?? 0, height: def.height ?? 0, ...def }, null);
  let animations: Animation[];
  if (def.kind === 'sprite') {
    need(file, entry, Array.isArray(def.animations) && def.animations.length > 0, 'a sprite needs at least one animation');
    animations = def.animations.map((a, i) => animation(file, def.name, a, i, base));
  } else {
    // Refused even when the list is empty, so animation data on an object that cannot use it does
    // not go unnoticed.
    need(file, entry, def.animations === undefined, `a ${def.kind} object has no animations`);
    // One unnamed looping animation with a single frame, so that code reading frames can treat
    // text and plain objects as it does sprites.
    animations = [{ name: '', index: 0, loop: true, frames: [frameOf(base, 1)] }];
  }
  const animationIndex = new Map<string, number>();
  for (const a of animations) {
    // Without this, the second of two animations with one name would replace the first in the map,
    // and the first could no longer be found by name.
    need(file, `${entry} animation "${a.name}"`, !animationIndex.has(a.name), 'is declared twice');
    animationIndex.set(a.name, a.index);
  }
  const text = textSettings(file, entry, def.text);
  const variables = def.variables ?? [];
  variables.forEach((v, i) => checkVariable(file, `${entry} variable ${i}`, v));
  checkBehaviours(file, entry, def.behaviours);
  return {
    name: def.name,
    kind: def.kind,
    animations,
    animationIndex,
    text,
    behaviours: def.behaviours ?? {},
    variables,
    blend: def.blend ?? 'normal',
    look: def.look ?? def.name,
    scope,
  };
}

const ALIGNS = ['left', 'center', 'right'];
/** isObj without narrowing: the fields are then checked one by one as the data declares them. */
const isRecord = (v: unknown): boolean => isObj(v);

/** An object's text settings, every field checked for its type (a font given as a number is refused here, not at drawing). */
function textSettings(file: string, entry: string, t: TextDef | undefined): ObjectType['text'] {
  const e = `${entry} text`;
  need(file, e, t === undefined || isObj(t), 'must be an object of text settings');
  // A loosely typed copy, so each field is checked as unknown instead of being taken at its
  // declared type. Spreading undefined gives an empty object, which then passes with the defaults.
  const given: Record<string, unknown> = { ...t };
  for (const key of ['text', 'font', 'color'] as const) {
    need(file, e, given[key] === undefined || typeof given[key] === 'string', `${key} must be a text, not ${shown(given[key])}`);
  }
  // A font of only spaces is refused as well as an empty one.
  need(file, e, given.font === undefined || (given.font as string).trim() !== '', 'font must name a font');
  need(file, e, given.bold === undefined || typeof given.bold === 'boolean', `bold must be true or false, not ${shown(given.bold)}`);
  need(file, e, given.align === undefined || ALIGNS.includes(given.align as string), `align must be left, center or right, not ${shown(given.align)}`);
  need(file, e, given.oneBlankLine === undefined || typeof given.oneBlankLine === 'boolean', `oneBlankLine must be true or false, not ${shown(given.oneBlankLine)}`);
  withinIfGiven(file, e, 'wrapWidth', given.wrapWidth, 0, DATA_LIMITS.size);
  const size = given.size ?? TEXT_DEFAULTS.size;
  // Excludes 0, which the range check on the next line would let through.
  need(file, entry, isNum(size) && size > 0, 'text size must be above 0');
  within(file, e, 'size', size, 0, DATA_LIMITS.textSize);
  // No outline given means black at thickness 0. One that is given must bring both its colour and
  // its thickness, as neither is filled in separately.
  const outline = (given.outline ?? { color: '#000000', thickness: 0 }) as Record<string, unknown>;
  need(file, e, isObj(outline), 'outline must be { color, thickness }');
  need(file, e, typeof outline.color === 'string', `outline color must be a text, not ${shown(outline.color)}`);
  within(file, e, 'outline thickness', outline.thickness, 0, DATA_LIMITS.outline);
  // The order of the spreads decides the result: the object's settings replace the defaults, and
  // the checked outline goes last. Giving only size 48 keeps the white, bold, left-aligned
  // sans-serif defaults.
  return { ...TEXT_DEFAULTS, ...(t as TextDef), outline: outline as { color: string; thickness: number } };
}

/** The behaviours' settings: each a number of the right kind and within what the game holds. */
function checkBehaviours(file: string, entry: string, b: ObjectDef['behaviours']): void {
  if (b === undefined) return;
  need(file, entry, isRecord(b), 'behaviours must be an object');
  const phys = b.physics;
  if (phys !== undefined) {
    const e = `${entry} physics`;
    need(file, e, isRecord(phys), 'must be an object');
    // The type is required once physics is given; the shape and the numbers below may be left out.
    need(file, e, ['static', 'dynamic', 'kinematic'].includes(phys.type), 'type must be static, dynamic or kinematic');
    need(file, e, phys.shape === undefined || ['box', 'circle', 'polygon'].includes(phys.shape), 'shape must be box, circle or polygon');
    for (const key of ['density', 'friction', 'restitution', 'linearDamping', 'angularDamping'] as const) {
      withinIfGiven(file, e, key, phys[key], 0, DATA_LIMITS.physics);
    }
    for (const key of ['fixedRotation', 'bullet'] as const) {
      need(file, e, phys[key] === undefined || typeof phys[key] === 'boolean', `${key} must be true or false, not ${shown(phys[key])}`);
    }
  }
  const M = DATA_LIMITS.motion;
  if (b.sine !== undefined) {
    const e = `${entry} sine`;
    need(file, e, isRecord(b.sine), 'must be an object');
    for (const way of ['horizontal', 'vertical'] as const) {
      const m = b.sine[way];
      // A direction may be left out, but one that is given needs both its distance and its speed.
      if (m === undefined) continue;
      need(file, e, isRecord(m), `${way} must be { distance, speed }`);
      within(file, e, `${way} distance`, m.distance, -M, M);
      within(file, e, `${way} speed`, m.speed, -M, M);
    }
  }
  if (b.topdown !== undefined) {
    const e = `${entry} topdown`;
    need(file, e, isRecord(b.topdown), 'must be an object');
    // Unlike the sine values, these may not be negative.
    for (const key of ['maxSpeed', 'acceleration', 'deceleration'] as const) withinIfGiven(file, e, key, b.topdown[key], 0, M);
  }
  need(file, entry, b.tween === undefined || typeof b.tween === 'boolean', `tween must be true or false, not ${shown(b.tween)}`);
}

/**
 * Shared by global, scene and object variables; the caller's label tells which one failed.
 */
function checkVariable(file: string, entry: string, v: VariableDef): void {
  need(file, entry, isObj(v) && typeof v.name === 'string', 'needs a name');
  need(file, entry, v.type === 'number' || v.type === 'text', 'type must be number or text');
  if (v.value !== undefined) {
    // The value may be left out, but one that is given must match the declared type: "5" is
    // refused for a number variable, and 5 for a text one.
    need(file, entry, v.type === 'number' ? isNum(v.value) : typeof v.value === 'string', `value must be a ${v.type}`);
  }
}

/** Checks every entry of a layout against the scene's objects and layers, naming the file, entry and field. */
function checkLayout(file: string, layout: unknown, objects: Map<string, ObjectType>, layerNames: Set<string>): asserts layout is LayoutInstanceDef[] {
  // Asserts the list's type for the caller, which passes the layout in as unknown data.
  need(file, 'layout', Array.isArray(layout), 'must be a list');
  layout.forEach((inst: LayoutInstanceDef, j: number) => {
    const entry = `layout ${j} (${JSON.stringify(inst?.object)})`;
    need(file, entry, isObj(inst) && typeof inst.object === 'string', 'needs an object');
    // The map holds both game-wide and scene objects, so a layout may place either kind.
    const o = objects.get(inst.object);
    need(file, entry, o !== undefined, `object "${inst.object}" is not declared`);
    need(file, entry, isNum(inst.x), 'x must be a finite number');
    need(file, entry, isNum(inst.y), 'y must be a finite number');
    const C = DATA_LIMITS.coordinate;
    within(file, entry, 'x', inst.x, -C, C);
    within(file, entry, 'y', inst.y, -C, C);
    need(file, entry, inst.layer === undefined || typeof inst.layer === 'string', 'layer must be a text');
    // An entry without a layer goes to the base layer "", which loadProject requires each scene to
    // declare.
    need(file, entry, layerNames.has(inst.layer ?? ''), `layer "${inst.layer}" is not a layer of the scene`);
    need(file, entry, inst.animation === undefined || typeof inst.animation === 'string', 'animation must be a text');
    if (inst.animation !== undefined) {
      // Text and plain objects have just the unnamed animation "", so another name is refused for
      // them.
      need(file, entry, o.animationIndex.has(inst.animation), `object "${o.name}" has no animation "${inst.animation}"`);
    }
    // z, angle, opacity and frame need only be finite; scale, width and height get their limits
    // just after.
    for (const k of ['z', 'angle', 'scale', 'width', 'height', 'opacity', 'frame'] as const) {
      need(file, entry, inst[k] === undefined || isNum(inst[k]), `${k} must be a finite number`);
    }
    withinIfGiven(file, entry, 'scale', inst.scale, -DATA_LIMITS.scale, DATA_LIMITS.scale);
    withinIfGiven(file, entry, 'width', inst.width, 0, DATA_LIMITS.size);
    withinIfGiven(file, entry, 'height', inst.height, 0, DATA_LIMITS.size);
    need(file, entry, inst.visible === undefined || typeof inst.visible === 'boolean', 'visible must be true or false');
    need(file, entry, inst.text === undefined || typeof inst.text === 'string', 'text must be a text');
    if (inst.variables !== undefined) {
      need(file, entry, Array.isArray(inst.variables), 'variables must be a list');
      // The list may be shorter than the object's variables but not longer. This also guarantees
      // that the lookup by position below finds a definition: with 3 variables declared, positions
      // 0 to 2 are the only ones reached.
      need(file, entry, inst.variables.length <= o.variables.length, `variables: object "${o.name}" has ${o.variables.length}`);
      inst.variables.forEach((v, i) => {
        const def = o.variables[i];
        const ok = def.type === 'number' ? isNum(v) : typeof v === 'string';
        need(file, entry, ok, `variables ${i} ("${def.name}") must be a ${def.type === 'number' ? 'finite number' : 'text'}`);
      });
    }
  });
}

/** Checks a layout given to a scene in code (as the tests give them) as a layout file is checked. */
export function validateLayout(scene: SceneType, layout: unknown): asserts layout is LayoutInstanceDef[] {
  checkLayout(scene.file, layout, scene.objects, new Set(scene.layers.map((l) => l.name)));
}

/**
 * The type parameter is only the caller's claim. What is checked here is that the entry exists and
 * is an object or a list, so callers still have to check which of the two it is and its fields.
 */
function file<T>(files: ProjectFiles, path: string): T {
  need(path, 'file', path in files, 'is missing');
  const v = files[path];
  need(path, 'file', isObj(v) || Array.isArray(v), 'is not a JSON object or list');
  return v as T;
}

/**
 * Works in the order the data depends on itself: settings, globals and game-wide objects, then the
 * scenes, whose layouts refer to those objects. The first problem found throws, so a caller gets
 * either a complete project or none.
 */
export function loadProject(files: ProjectFiles, checks: ProjectCheck[] = []): Project {
  const settings = file<ProjectSettingsDef>(files, 'project.json');
  const P = 'project.json';
  need(P, 'resolution', isObj(settings.resolution) && isNum(settings.resolution.width) && isNum(settings.resolution.height), 'needs width and height');
  // Settles the form and the sign first; the limits on both values are applied further down, once
  // they are known to be numbers.
  need(P, 'physics', isObj(settings.physics) && isNum(settings.physics.pixelsPerMeter) && settings.physics.pixelsPerMeter > 0 && isPair(settings.physics.gravity), 'needs pixelsPerMeter above 0 and gravity [x, y]');
  const R = DATA_LIMITS.resolution;
  for (const side of ['width', 'height'] as const) {
    const v = settings.resolution[side];
    need(P, 'resolution', Number.isInteger(v) && v >= 1 && v <= R, `${side} must be a whole number of pixels from 1 to ${R}, not ${shown(v)}`);
  }
  within(P, 'physics', 'pixelsPerMeter', settings.physics.pixelsPerMeter, DATA_LIMITS.pixelsPerMeter.min, DATA_LIMITS.pixelsPerMeter.max);
  need(P, 'physics', isPairWithin(settings.physics.gravity, DATA_LIMITS.gravity), `gravity must lie within ${DATA_LIMITS.gravity} m/s² of 0 on each axis`);
  need(P, 'sounds', isObj(settings.sounds), 'must map resource names to files');
  for (const [name, f] of Object.entries(settings.sounds)) {
    // The pattern must match the whole name and allows no slash or extra dot: shot-1.ogg passes,
    // while fx/shot.ogg and shot.OGG are refused.
    need(P, `sound "${name}"`, typeof f === 'string' && /^[A-Za-z0-9_-]+\.ogg$/.test(f), 'must name an .ogg file in sound/ (no folders)');
  }
  need(P, 'scenes', Array.isArray(settings.scenes) && settings.scenes.length > 0, 'needs a list of scenes');

  const globals = file<VariableDef[]>(files, 'globals.json');
  // Needed because `file` also lets a plain object through, on which forEach would fail.
  need('globals.json', 'list', Array.isArray(globals), 'must be a list');
  globals.forEach((v, i) => checkVariable('globals.json', `entry ${i}`, v));

  const objectDefs = file<ObjectDef[]>(files, 'objects.json');
  need('objects.json', 'list', Array.isArray(objectDefs), 'must be a list');
  const objects = new Map<string, ObjectType>();
  for (const def of objectDefs) {
    const o = objectType('objects.json', def, '');
    need('objects.json', `object "${o.name}"`, !objects.has(o.name), 'is declared twice');
    objects.set(o.name, o);
  }

  const scenes = new Map<string, SceneType>();
  const sceneOrder: string[] = [];
  for (const [i, ref] of settings.scenes.entries()) {
    need(P, `scene ${i}`, isObj(ref) && typeof ref.name === 'string' && typeof ref.file === 'string', 'needs a name and a file');
    // Scenes are keyed by name, so a second listing would otherwise replace the first and put the
    // name in sceneOrder twice.
    need(P, `scene "${ref.name}"`, !scenes.has(ref.name), 'is listed twice');
    const s = file<SceneDef>(files, ref.file);
    const F = ref.file;
    // The name stands in both files, and the two must agree, so an entry that points at another
    // scene's file is caught.
    need(F, 'name', s.name === ref.name, `is "${s.name}", but project.json lists "${ref.name}"`);
    need(F, 'title', typeof s.title === 'string', 'must be a text');
    need(F, 'layers', Array.isArray(s.layers) && s.layers.length > 0, 'needs at least one layer');
    const layerNames = new Set<string>();
    for (const l of s.layers) {
      need(F, `layer ${JSON.stringify(l?.name)}`, isObj(l) && typeof l.name === 'string', 'needs a name');
      need(F, `layer "${l.name}"`, !layerNames.has(l.name), 'is declared twice');
      layerNames.add(l.name);
    }
    // Layout entries that name no layer rely on this one being there.
    need(F, 'layers', layerNames.has(''), 'needs the base layer ""');
    (s.variables ?? []).forEach((v, j) => checkVariable(F, `variable ${j}`, v));
    need(F, 'sheet', typeof s.sheet === 'string' && s.sheet !== '', 'must name a rule sheet');
    need(F, 'objects', s.objects === undefined || Array.isArray(s.objects), 'must be a list');
    // A copy per scene, so the objects a scene declares do not show up in the game-wide map or in
    // other scenes.
    const own = new Map(objects);
    for (const def of s.objects ?? []) {
      const o = objectType(F, def, s.name);
      // `own` starts with the game-wide objects, so one lookup catches both clashes; the game-wide
      // map then decides which message fits. Two scenes may each declare an object of the same
      // name.
      need(F, `object "${o.name}"`, !own.has(o.name), objects.has(o.name) ? 'is already a game-wide object' : 'is declared twice');
      own.set(o.name, o);
    }
    // Must come after the loops above, since it looks names up in the finished object map and
    // layer set.
    checkLayout(F, s.layout, own, layerNames);
    scenes.set(s.name, {
      name: s.name,
      title: s.title,
      sheet: s.sheet,
      layers: s.layers.map((l) => ({ name: l.name, visible: l.visible ?? true })),
      variables: s.variables ?? [],
      objects: own,
      background: s.background ?? '#000000',
      layout: s.layout,
      file: F,
    });
    sceneOrder.push(s.name);
  }
  // Can only be checked once the loop has loaded every listed scene.
  need(P, 'firstScene', scenes.has(settings.firstScene), `"${settings.firstScene}" is not a scene`);

  const project: Project = {
    name: settings.name,
    width: settings.resolution.width,
    height: settings.resolution.height,
    firstScene: settings.firstScene,
    pixelsPerMeter: settings.physics.pixelsPerMeter,
    gravity: vec(settings.physics.gravity),
    sounds: new Map(Object.entries(settings.sounds)),
    globals,
    objects,
    scenes,
    sceneOrder,
  };
  // These run last, in the order given, on the finished project, so they can rely on the checks
  // above. One that throws ends the load.
  for (const check of checks) check(project);
  return project;
}
