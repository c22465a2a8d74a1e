// What the game's rules expect of the project data, checked once at load so a
// broken file stops the game with a message naming file, entry and problem
// instead of a button that never answers or a level that never ends.
import type { LayoutInstanceDef } from '../engine/data';
import { rotate, type Vec } from '../engine/math';
import { POLYGON_SKIN } from '../engine/physics';
import { ProjectDataError, type FrameGeom, type ObjectType, type Project, type ProjectCheck, type SceneType } from '../engine/project';
import {
  G,
  INFO_OBJECTS,
  LAYER_3D,
  LAYER_BASE,
  LAYER_SHADOW,
  LEVEL_COUNT,
  LEVEL_MENU_OBJECTS,
  MAIN_MENU_OBJECTS,
  O,
  SCENE_AD,
  SCENE_INFO,
  SCENE_LEVEL_MENU,
  SCENE_MAIN_MENU,
  SCENE_SETTING,
  SETTING_OBJECTS,
} from '../game/names';
import { elevatorSwingOverlaps, type Footprint } from '../level/elevators';
import type { SheetName } from './sheets';
import { SOUND_BOUNDARY, SOUND_CLICK, SOUND_DUBLE_BOUNDARY, SOUND_ELECTRIC, SOUND_FINISH, SOUND_LOSS, SOUND_SAW } from '../game/sounds';

/** The scene list in its order: the four menus, levels 1–69, the ad interlude, levels 70–100. */
export const SCENE_ORDER: readonly string[] = [
  SCENE_MAIN_MENU,
  SCENE_LEVEL_MENU,
  SCENE_SETTING,
  SCENE_INFO,
  ...Array.from({ length: 69 }, (_, i) => String(i + 1)),
  SCENE_AD,
  ...Array.from({ length: LEVEL_COUNT - 69 }, (_, i) => String(i + 70)),
];

const SHEETS: Record<string, SheetName> = {
  [SCENE_MAIN_MENU]: 'mainMenu',
  [SCENE_LEVEL_MENU]: 'levelMenu',
  [SCENE_SETTING]: 'setting',
  [SCENE_INFO]: 'info',
  [SCENE_AD]: 'adInterlude',
};

/** The sound resources that the rules play. */
export const RULE_SOUNDS: readonly string[] = [
  SOUND_CLICK,
  SOUND_LOSS,
  SOUND_FINISH,
  SOUND_DUBLE_BOUNDARY,
  SOUND_ELECTRIC,
  ...SOUND_BOUNDARY,
  ...SOUND_SAW,
];

/** Where each scene's own objects live. */
const SCENE_OBJECTS: [string, readonly string[]][] = [
  [SCENE_MAIN_MENU, Object.keys(MAIN_MENU_OBJECTS)],
  [SCENE_LEVEL_MENU, Object.keys(LEVEL_MENU_OBJECTS)],
  [SCENE_SETTING, Object.keys(SETTING_OBJECTS)],
  [SCENE_INFO, Object.keys(INFO_OBJECTS)],
];

/** Levels that may declare objects of their own (decorations no rule uses). */
const LEVELS_WITH_OWN_OBJECTS = new Set(['91', '92']);

/** Objects the rules give animations to, and the animation names they use. */
const SPRITES: [scene: string, object: string, animations: string[]][] = [
  ['', O.ball, ['4']],
  ['', O.StartPoint, ['1']],
  ['', O.CameraRoll, []],
  ['', O.pit, ['finish']],
  ['', O.ledge, []],
  ['', O.saw2, ['0', '1']],
  ['', O.shok, []],
  ['', O.lightning, []],
  ['', O.box, ['3']],
  ['', O.star, ['1']],
  ['', O.portal1, ['collision']],
  ['', O.portal2, ['collision']],
  ['', O.batut, ['0']],
  ['', O.menu, ['1']],
  ['', O.TapToPlay, ['0']],
  ['', O.salut, []],
  ['', O.victory, ['1']],
  ['', O.return, ['1']],
  ['', O.MainMenu, ['1']],
  ['', O.next, ['0', '1', '2']],
  ['', O.ch1, []],
  ['', O.BackSetting, ['1']],
  ['', O.Setting, ['2']],
  ['', O.IconLevel1, ['0', '2', '3', '4']],
  [SCENE_MAIN_MENU, MAIN_MENU_OBJECTS.PlayButton, ['2']],
  [SCENE_MAIN_MENU, MAIN_MENU_OBJECTS.Info, ['2']],
  [SCENE_MAIN_MENU, MAIN_MENU_OBJECTS.GameName, ['3']],
  [SCENE_LEVEL_MENU, LEVEL_MENU_OBJECTS.old, ['0', '1']],
  [SCENE_SETTING, SETTING_OBJECTS.VibrationIcon, ['on', 'off']],
];

/** Objects the rules write texts into. */
const TEXTS: [scene: string, object: string][] = [
  ['', O.information],
  ['', O.NewObject],
  ['', O.NewObject2],
  [SCENE_MAIN_MENU, MAIN_MENU_OBJECTS.score],
  [SCENE_LEVEL_MENU, LEVEL_MENU_OBJECTS.levels],
  [SCENE_LEVEL_MENU, LEVEL_MENU_OBJECTS.levelShadow],
  [SCENE_SETTING, SETTING_OBJECTS.SoundText],
  [SCENE_SETTING, SETTING_OBJECTS.MusicText],
];

/** Animations whose end the rules wait for: each must play once. */
const ONCE: [scene: string, object: string, animation: string | '*'][] = [
  ['', O.menu, '1'],
  ['', O.return, '1'],
  ['', O.MainMenu, '1'],
  ['', O.next, '1'],
  ['', O.BackSetting, '1'],
  ['', O.Setting, '2'],
  [SCENE_MAIN_MENU, MAIN_MENU_OBJECTS.PlayButton, '2'],
  [SCENE_MAIN_MENU, MAIN_MENU_OBJECTS.Info, '2'],
  [SCENE_LEVEL_MENU, LEVEL_MENU_OBJECTS.old, '1'],
  ['', O.pit, 'finish'],
  ['', O.ball, '4'],
  ['', O.lightning, '*'],
  ['', O.portal1, '*'],
  ['', O.portal2, '*'],
  ['', O.batut, '*'],
];

/** Behaviours the rules drive. */
const BEHAVIOURS: [scene: string, object: string, behaviour: 'physics' | 'topdown' | 'tween' | 'sine'][] = [
  ['', O.ball, 'physics'],
  ['', O.ball, 'topdown'],
  ['', O.information, 'tween'],
  ['', O.next, 'tween'],
  [SCENE_MAIN_MENU, MAIN_MENU_OBJECTS.PlayButton, 'tween'],
  [SCENE_MAIN_MENU, MAIN_MENU_OBJECTS.Instagram, 'tween'],
  [SCENE_LEVEL_MENU, LEVEL_MENU_OBJECTS.levels, 'tween'],
  [SCENE_LEVEL_MENU, LEVEL_MENU_OBJECTS.levelShadow, 'tween'],
  ['', O.saw2, 'sine'],
  ['', O.elevator, 'sine'],
  [SCENE_MAIN_MENU, MAIN_MENU_OBJECTS.GameName, 'sine'],
];

/** Frame counts the rules index into. */
const MIN_FRAMES: [object: string, frames: number][] = [
  [O.ledge, 19],
  [O.shok, 27],
];

/** Animation counts the rules draw an index from. */
const ANIMATION_COUNTS: [object: string, count: number][] = [
  [O.salut, 13],
  [O.ch1, 4],
];

/** The fields of the game-wide list in use, with the type the rules give each. */
const GLOBAL_TYPES: [name: keyof typeof G, type: 'number' | 'text' | 'any'][] = [
  ['soundVolume', 'number'],
  ['musicVolume', 'number'],
  ['vibrationSetting', 'text'],
  ['levelCounterA', 'number'],
  ['bumpSoundStep', 'number'],
  ['levelCounterB', 'number'],
  ['sawSoundStep', 'number'],
  ['currentLevel', 'number'],
  ['menuScore', 'any'],
  ['unlockedLevel', 'number'],
  ['adBreakCount', 'number'],
  ['levelCounterC', 'number'],
  ['tiltGravityX', 'number'],
  ['tiltGravityY', 'number'],
];

/** A layout entry's frame and its stretch on each axis, from its object's image (before any rule moves it). */
function layoutFrame(o: ObjectType, inst: LayoutInstanceDef): { f: FrameGeom; sx: number; sy: number } {
  const a = o.animations[inst.animation === undefined ? 0 : o.animationIndex.get(inst.animation) ?? 0] ?? o.animations[0];
  const f = a.frames[Math.min(a.frames.length - 1, Math.max(0, inst.frame ?? 0))];
  const scale = inst.scale ?? 1;
  const sx = scale * (inst.width !== undefined && f.width > 0 ? inst.width / f.width : 1);
  const sy = scale * (inst.height !== undefined && f.height > 0 ? inst.height / f.height : 1);
  return { f, sx, sy };
}

/** A layout entry's corners on the scene, from its object's image (before any rule moves it). */
function layoutCorners(o: ObjectType, inst: LayoutInstanceDef): { x: number; y: number }[] {
  const { f, sx, sy } = layoutFrame(o, inst);
  return [
    [0, 0],
    [f.width, 0],
    [f.width, f.height],
    [0, f.height],
  ].map(([px, py]) => {
    const r = rotate((px - f.origin.x) * sx, (py - f.origin.y) * sy, inst.angle ?? 0);
    return { x: inst.x + r.x, y: inst.y + r.y };
  });
}

/** Where a layout entry's physics body stands: the image's size about its centre, turned with it. */
function layoutBody(o: ObjectType, inst: LayoutInstanceDef): Footprint {
  const { f, sx, sy } = layoutFrame(o, inst);
  const w = f.width * sx;
  const h = f.height * sy;
  const c = rotate((f.centre.x - f.origin.x) * sx, (f.centre.y - f.origin.y) * sy, inst.angle ?? 0);
  return { x: inst.x + c.x - w / 2, y: inst.y + c.y - h / 2, w, h, angle: inst.angle ?? 0 };
}

function boxOf(points: { x: number; y: number }[]): { minX: number; minY: number; maxX: number; maxY: number } {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return { minX: Math.min(...xs), minY: Math.min(...ys), maxX: Math.max(...xs), maxY: Math.max(...ys) };
}

/** Tolerance for sums of fractions at the screen's edge. */
const EDGE = 0.5;

function fail(file: string, entry: string, problem: string): never {
  throw new ProjectDataError(file, entry, problem);
}

const OBJECTS_FILE = 'objects.json';
const isLevelName = (name: string): boolean => /^[1-9][0-9]*$/.test(name) && Number(name) <= LEVEL_COUNT;

function sceneOf(p: Project, name: string): SceneType {
  return p.scenes.get(name) ?? fail('project.json', `scene "${name}"`, 'is missing');
}

/** An object as the rules of a scene see it ("" for game-wide), and the file that declares it. */
function objectOf(p: Project, scene: string, name: string): { o: ObjectType; file: string } {
  if (scene === '') {
    const o = p.objects.get(name) ?? fail(OBJECTS_FILE, `object "${name}"`, 'is missing (a game-wide object the rules use)');
    return { o, file: OBJECTS_FILE };
  }
  const s = sceneOf(p, scene);
  const o = s.objects.get(name);
  if (!o || o.scope !== scene) fail(s.file, `object "${name}"`, `is missing (an object of "${scene}" the rules use)`);
  return { o, file: s.file };
}

const checkSceneList: ProjectCheck = (p) => {
  SCENE_ORDER.forEach((want, i) => {
    const got = p.sceneOrder[i];
    if (got !== want) fail('project.json', `scene ${i}`, got === undefined ? `is missing: "${want}" belongs here` : `is "${got}", but "${want}" belongs here`);
  });
  if (p.sceneOrder.length !== SCENE_ORDER.length) {
    fail('project.json', `scene ${SCENE_ORDER.length}`, `"${p.sceneOrder[SCENE_ORDER.length]}" is one scene too many: the list holds ${SCENE_ORDER.length}`);
  }
  if (p.firstScene !== SCENE_MAIN_MENU) fail('project.json', 'firstScene', `is "${p.firstScene}", but the game opens on "${SCENE_MAIN_MENU}"`);
  for (const name of SCENE_ORDER) {
    const s = sceneOf(p, name);
    const sheet = isLevelName(name) ? 'level' : SHEETS[name];
    if (s.sheet !== sheet) fail(s.file, 'sheet', `is "${s.sheet}", but "${name}" runs the sheet "${sheet}"`);
  }
};

const checkLevels: ProjectCheck = (p) => {
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    const s = sceneOf(p, String(n));
    if (s.title !== s.name) fail(s.file, 'title', `is "${s.title}", but a level's title must be its number "${s.name}"`);
    const layers = new Set(s.layers.map((l) => l.name));
    for (const l of [LAYER_BASE, LAYER_SHADOW, LAYER_3D]) {
      if (!layers.has(l)) fail(s.file, 'layers', `needs the layer "${l}"`);
    }
    for (const o of s.objects.values()) {
      if (o.scope === s.name && !LEVELS_WITH_OWN_OBJECTS.has(s.name)) {
        fail(s.file, `object "${o.name}"`, 'a level holds only game-wide objects (levels 91 and 92 aside)');
      }
    }
  }
  const first = sceneOf(p, '1');
  const finish = first.variables[4];
  if (!finish || finish.name !== 'finish' || finish.type !== 'number') {
    fail(first.file, 'variable 4', 'must be the number `finish`');
  }
  const levelMenu = sceneOf(p, SCENE_LEVEL_MENU);
  if (levelMenu.variables.length < 12) fail(levelMenu.file, 'variables', 'needs at least 12 (the shadow\'s starting text is the twelfth)');
  const setting = sceneOf(p, SCENE_SETTING);
  if (setting.variables[0]?.type !== 'number') fail(setting.file, 'variable 0', 'must be the number `vibrationStep`');
};

/**
 * What every level's layout must hold to be played: one ball, a start, a goal
 * (a hole over a pit), everything on the screen, and no wall on the start.
 */
const checkLevelLayouts: ProjectCheck = (p) => {
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    const s = sceneOf(p, String(n));
    const level = `level "${s.name}"`;
    const placed = s.layout.map((inst, j) => ({ inst, j, o: s.objects.get(inst.object) }));
    placed.forEach(({ inst, j, o }) => {
      if (!o) return;
      const b = boxOf(layoutCorners(o, inst));
      if (b.minX < -EDGE || b.minY < -EDGE || b.maxX > p.width + EDGE || b.maxY > p.height + EDGE) {
        fail(s.file, `layout ${j} ("${inst.object}")`, `reaches outside the ${p.width} × ${p.height} screen in ${level}`);
      }
    });
    const of = (name: string) => placed.filter((e) => e.inst.object === name && e.o);
    const balls = of(O.ball);
    if (balls.length !== 1) fail(s.file, 'layout', `${level} holds ${balls.length} balls: a level holds exactly one`);
    if (of(O.StartPoint).length === 0) fail(s.file, 'layout', `${level} has no start: it needs a "${O.StartPoint}"`);
    const pits = of(O.pit).map((e) => boxOf(layoutCorners(e.o!, e.inst)));
    const isGoal = (e: (typeof placed)[number]) => {
      const b = boxOf(layoutCorners(e.o!, e.inst));
      const cx = (b.minX + b.maxX) / 2;
      const cy = (b.minY + b.maxY) / 2;
      return pits.some((q) => cx >= q.minX && cx <= q.maxX && cy >= q.minY && cy <= q.maxY);
    };
    if (!of(O.Trou).some(isGoal)) fail(s.file, 'layout', `${level} has no goal: it needs a "${O.Trou}" over a "${O.pit}"`);
    // The ball where it starts, and the start marker: no wall may stand on either.
    const starts = [...balls, ...of(O.StartPoint)].map((e) => boxOf(layoutCorners(e.o!, e.inst)));
    for (const w of [...of(O.boundary), ...of(O.board2d2)]) {
      const b = boxOf(layoutCorners(w.o!, w.inst));
      const hits = starts.some((q) => b.minX < q.maxX && b.maxX > q.minX && b.minY < q.maxY && b.maxY > q.minY);
      if (hits) fail(s.file, `layout ${w.j} ("${w.inst.object}")`, `overlaps the start of ${level}`);
    }
  }
};

/** The moving platforms whose swing must stay clear of every solid. */
const SWINGING: readonly string[] = [O.elevator, O.elevator2];

/**
 * No elevator's swing reaches into a wall, a box or another solid body: its
 * body would pass through the solid and press the ball into it.
 */
const checkElevatorSwings: ProjectCheck = (p) => {
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    const s = sceneOf(p, String(n));
    const placed = s.layout.map((inst, j) => ({ inst, j, o: s.objects.get(inst.object) }));
    const solids = placed.filter((e) => e.o?.behaviours.physics?.type === 'static');
    const footprints = solids.map((e) => layoutBody(e.o!, e.inst));
    for (const e of placed) {
      if (!e.o || !SWINGING.includes(e.inst.object)) continue;
      const hit = elevatorSwingOverlaps(layoutBody(e.o, e.inst), footprints, e.o.behaviours.sine);
      if (hit.length === 0) continue;
      const w = solids[hit[0]];
      fail(s.file, `layout ${e.j} ("${e.inst.object}")`, `in level "${s.name}" swings into layout ${w.j} ("${w.inst.object}") somewhere along its swing`);
    }
  }
};

const checkObjects: ProjectCheck = (p) => {
  for (const name of Object.keys(O)) objectOf(p, '', name);
  for (const [scene, names] of SCENE_OBJECTS) for (const name of names) objectOf(p, scene, name);
  for (const [scene, name, animations] of SPRITES) {
    const { o, file } = objectOf(p, scene, name);
    if (o.kind !== 'sprite') fail(file, `object "${name}"`, `must be a sprite, not a ${o.kind} object`);
    for (const a of animations) {
      if (!o.animationIndex.has(a)) fail(file, `object "${name}"`, `needs an animation "${a}"`);
    }
  }
  for (const [scene, name] of TEXTS) {
    const { o, file } = objectOf(p, scene, name);
    if (o.kind !== 'text') fail(file, `object "${name}"`, `must be a text object, not a ${o.kind} object`);
  }
  for (const [scene, name, b] of BEHAVIOURS) {
    const { o, file } = objectOf(p, scene, name);
    if (!o.behaviours[b]) fail(file, `object "${name}"`, `needs the ${b} behaviour`);
  }
  const icon = objectOf(p, '', O.IconLevel1);
  if (icon.o.variables[0]?.type !== 'number') fail(icon.file, `object "${O.IconLevel1}" variable 0`, 'must be the number `levelState`');
  const roll = objectOf(p, '', O.CameraRoll);
  for (const a of roll.o.animations) {
    a.frames.forEach((f, i) => {
      if (!f.points.has('1')) fail(roll.file, `object "${O.CameraRoll}" animation "${a.name}" frame ${i}`, 'needs the point "1" (the roll point)');
    });
  }
};

const checkAnimations: ProjectCheck = (p) => {
  for (const [scene, name, which] of ONCE) {
    const { o, file } = objectOf(p, scene, name);
    for (const a of o.animations) {
      if ((which === '*' || a.name === which) && a.loop) {
        fail(file, `object "${name}" animation "${a.name}"`, 'must play once: the rules wait for its end');
      }
    }
  }
  for (const [name, min] of MIN_FRAMES) {
    const { o, file } = objectOf(p, '', name);
    for (const a of o.animations) {
      if (a.frames.length < min) fail(file, `object "${name}" animation "${a.name}"`, `has ${a.frames.length} frames, needs at least ${min}`);
    }
  }
  for (const [name, count] of ANIMATION_COUNTS) {
    const { o, file } = objectOf(p, '', name);
    if (o.animations.length !== count) fail(file, `object "${name}"`, `has ${o.animations.length} animations, needs exactly ${count}`);
  }
  // A box breaks one animation step per hit and goes at the one named "3".
  const box = objectOf(p, '', O.box);
  const reaches3 = (from: number): boolean => box.o.animations.slice(from).some((a) => a.name === '3');
  if (!reaches3(0)) fail(box.file, `object "${O.box}"`, 'stepping from its first animation never reaches one named "3"');
  for (const s of p.scenes.values()) {
    s.layout.forEach((inst, j) => {
      if (inst.object !== O.box || inst.animation === undefined) return;
      if (!reaches3(box.o.animationIndex.get(inst.animation) ?? 0)) {
        fail(s.file, `layout ${j} ("${O.box}")`, `stepping from animation "${inst.animation}" never reaches one named "3"`);
      }
    });
  }
  // The interlude lasts as long as its placed TapToPlay plays; a loop would never end it.
  const ad = sceneOf(p, SCENE_AD);
  const tap = ad.objects.get(O.TapToPlay);
  const placed = ad.layout.map((inst, j) => [inst, j] as const).filter(([inst]) => inst.object === O.TapToPlay);
  if (!tap || placed.length === 0) fail(ad.file, 'layout', `needs a "${O.TapToPlay}": its animation's end closes the interlude`);
  for (const [inst, j] of placed) {
    const a = tap.animations[inst.animation === undefined ? 0 : tap.animationIndex.get(inst.animation) ?? 0];
    if (a.loop) fail(ad.file, `layout ${j} ("${O.TapToPlay}")`, `animation "${a.name}" loops, so the interlude never ends`);
  }
};

const checkGlobals: ProjectCheck = (p) => {
  if (p.globals.length < 84) fail('globals.json', 'list', `has ${p.globals.length} entries, needs at least 84 (positions 0 to 83)`);
  for (const [name, type] of GLOBAL_TYPES) {
    const v = p.globals[G[name]];
    if (type !== 'any' && v.type !== type) fail('globals.json', `entry ${G[name]} (${name})`, `must be a ${type}, not a ${v.type}`);
  }
  const vibration = p.globals[G.vibrationSetting].value ?? '';
  if (vibration !== 'ON' && vibration !== 'OFF') fail('globals.json', `entry ${G.vibrationSetting} (vibrationSetting)`, `starts at "${vibration}", the rules expect "ON" or "OFF"`);
  const level = p.globals[G.currentLevel].value ?? 0;
  if (typeof level !== 'number' || !Number.isInteger(level) || level < 1 || level > LEVEL_COUNT) {
    fail('globals.json', `entry ${G.currentLevel} (currentLevel)`, `starts at ${JSON.stringify(level)}, the rules expect a level from 1 to ${LEVEL_COUNT}`);
  }
};

/** Every sound the rules play is listed; given the files of sound/, every listed file exists. */
function checkSounds(soundFiles?: readonly string[]): ProjectCheck {
  return (p) => {
    for (const name of RULE_SOUNDS) {
      if (!p.sounds.has(name)) fail('project.json', `sound "${name}"`, 'is missing: the rules play it');
    }
    if (!soundFiles) return;
    const present = new Set(soundFiles);
    for (const [name, f] of p.sounds) {
      if (!present.has(f)) fail('project.json', `sound "${name}"`, `names "${f}", which is not in sound/`);
    }
  };
}

/** What the ball knocks against, and whether a knock needs more than touching edges. */
const STRUCK: [object: string, beyondTouching: boolean][] = [
  [O.boundary, false],
  [O.board2d2, false],
  [O.elevator, false],
  [O.box, true],
];

/**
 * How far every point of `pts` lies inside the convex polygon, at the least
 * (negative where one lies outside).
 */
function depthInside(poly: readonly Vec[], pts: readonly Vec[]): number {
  let area = 0;
  poly.forEach((a, i) => {
    const b = poly[(i + 1) % poly.length];
    area += a.x * b.y - b.x * a.y;
  });
  const turn = area >= 0 ? 1 : -1;
  let depth = Infinity;
  poly.forEach((a, i) => {
    const b = poly[(i + 1) % poly.length];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (len === 0) return;
    for (const p of pts) depth = Math.min(depth, (turn * ((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x))) / len);
  });
  return depth;
}

const frames = (o: ObjectType): FrameGeom[] => o.animations.flatMap((a) => a.frames);

/**
 * The bumps, elevator counts and box hits count where the physics touched or
 * the hit boxes meet. A ball held against a wall, an elevator or a box can
 * lose and regain its touch from step to step, so the hit boxes must meet
 * there too, or one resting knock would sound again and again; and before the
 * start, with the ball's body static, they alone count. The physics lets a
 * circle count as touching a box body while a skin apart, so the ball's hit
 * box must reach beyond its circle, and the struck object's beyond its body,
 * by that skin between them, on every side and in every frame.
 */
const checkHitBoxesMeet: ProjectCheck = (p) => {
  const skin = POLYGON_SKIN * p.pixelsPerMeter;
  const ball = objectOf(p, '', O.ball);
  const body = ball.o.behaviours.physics;
  if (body?.shape !== 'circle') fail(ball.file, `object "${O.ball}" physics`, 'must be a circle: the hit-box reach is worked out for one');
  // The circle fills the smaller side of the frame, about the centre.
  const ballReach = Math.min(
    ...frames(ball.o).map((f) => depthInside(f.hitbox, [f.centre]) - Math.min(f.width, f.height) / 2),
  );
  for (const [name, beyondTouching] of STRUCK) {
    const { o, file } = objectOf(p, '', name);
    const shape = o.behaviours.physics?.shape ?? 'box';
    if (!o.behaviours.physics || shape !== 'box') fail(file, `object "${name}" physics`, 'must be a box body: the ball knocks against it');
    // The body is the frame's size, about its centre.
    const reach = Math.min(
      ...frames(o).map((f) => {
        const [l, r, t, b] = [f.centre.x - f.width / 2, f.centre.x + f.width / 2, f.centre.y - f.height / 2, f.centre.y + f.height / 2];
        return reachBeyond(f.hitbox, l, r, t, b);
      }),
    );
    const total = ballReach + reach;
    if (beyondTouching ? !(total > skin) : !(total >= skin)) {
      fail(
        OBJECTS_FILE,
        `objects "${O.ball}" and "${name}"`,
        `their hit boxes reach ${total.toFixed(3)} px beyond their bodies together, but must reach ${beyondTouching ? 'more than' : 'at least'} ` +
          `${skin.toFixed(3)} px (the physics skin) for a ball held against a ${name} to meet it`,
      );
    }
  }
};

/** How far a convex hit box reaches beyond the rectangle l..r × t..b on every side, at the least. */
function reachBeyond(hitbox: readonly Vec[], l: number, r: number, t: number, b: number): number {
  return depthInside(hitbox, [{ x: l, y: t }, { x: r, y: t }, { x: r, y: b }, { x: l, y: b }]);
}

/** The game's checks; pass the file names in sound/ to check that every sound file is there. */
export function gameDataChecks(soundFiles?: readonly string[]): ProjectCheck[] {
  return [checkSceneList, checkLevels, checkLevelLayouts, checkElevatorSwings, checkGlobals, checkObjects, checkAnimations, checkHitBoxesMeet, checkSounds(soundFiles)];
}

export const GAME_DATA_CHECKS: ProjectCheck[] = gameDataChecks();

/**
 * The checks of the levels' layouts, the costly part of the checks. The game
 * opens on the title (checkSceneList sees to it), so a page may run these once
 * the title shows, before anything could start a level.
 */
export const LEVEL_LAYOUT_CHECKS: readonly ProjectCheck[] = [checkLevelLayouts, checkElevatorSwings];

/** The game's checks short of the levels' layouts: a page runs these at load and LEVEL_LAYOUT_CHECKS after. */
export const CHECKS_BEFORE_LEVELS: ProjectCheck[] = GAME_DATA_CHECKS.filter((c) => !LEVEL_LAYOUT_CHECKS.includes(c));
