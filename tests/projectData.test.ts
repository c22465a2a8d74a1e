/*
 * Checks the game's data files in two directions. The first block loads the project as it stands
 * and holds it to the game's rules: scene order, a route through every level, the pace at which
 * hazards appear, and agreement with the tool that writes the levels. The second block breaks a
 * copy of the data in one place at a time and expects loading to stop with an error naming the
 * file, the entry and the problem. Both start from one set of files read when the module loads, so
 * an edit must go through `broken`, which works on a copy.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LayoutInstanceDef, ProjectFiles } from '../src/engine/data';
import { loadProject, ProjectDataError } from '../src/engine/project';
import { loadGameProject, readProjectFiles, readSoundFiles } from '../src/testing/nodeData';
import { CHECKS_BEFORE_LEVELS, GAME_DATA_CHECKS, gameDataChecks, LEVEL_LAYOUT_CHECKS, SCENE_ORDER } from '../src/app/dataChecks';
import { LEVEL_COUNT, O } from '../src/game/names';
import { BOARD_H, BOARD_W, ideaFaults, itemOf, makeLevel, ringsUnderWalls, STAR_DETOUR, starDetour } from '../tools/make-levels';
import { designOf, INTRODUCED } from '../tools/level-designs';
import { floorMapOf, planLevelRoute } from '../src/testing/pathfinder';
import { startGame } from '../src/testing/harness';

const real = readProjectFiles();

/**
 * Loose on purpose: the edits below build data that the declared types would not allow.
 */
type Json = any;

/** The real files with one thing broken. */
function broken(edit: (f: Json) => void): ProjectFiles {
  // A deep copy, so an edit in one case can't leak into `real` and from there into the other
  // tests.
  const files = structuredClone(real) as Json;
  edit(files);
  return files;
}

const obj = (f: Json, name: string, file = 'objects.json'): Json => {
  // `objects.json` is itself the list of game-wide objects, while a scene file keeps its own under
  // `objects`. The entry returned belongs to the copy, so changing it changes the data under test.
  const list = file === 'objects.json' ? f[file] : f[file].objects;
  return list.find((o: Json) => o.name === name);
};
const anim = (f: Json, name: string, a: string, file?: string): Json => obj(f, name, file).animations.find((x: Json) => x.name === a);

/** A level's layout read as a floor for the ball. */
function floorOf(scene: Json) {
  // The layout first becomes the level tool's items and then the route finder's map, so the tests
  // judge a file by the same geometry as the tool.
  return floorMapOf((scene.layout as LayoutInstanceDef[]).map(itemOf), BOARD_W, BOARD_H);
}

const levelFile = (n: number): Json => real[`levels/${n}.json`];
/**
 * Counts the places where a level puts an object, not its declarations. An object the level never
 * places gives 0.
 */
const countOf = (n: number, object: string): number => levelFile(n).layout.filter((i: Json) => i.object === object).length;
const LEVELS = Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);

describe('the real project data', () => {
  it('loads and passes every check', () => {
    const p = loadProject(real, GAME_DATA_CHECKS);
    expect(p.sceneOrder).toEqual(SCENE_ORDER);
    // An empty scope marks the game-wide objects. Those that belong to one scene are left out of
    // the 56.
    expect([...p.objects.values()].filter((o) => o.scope === '')).toHaveLength(56);
    expect(p.globals).toHaveLength(84);
    expect(Object.keys(real)).toEqual(expect.arrayContaining(['project.json', 'scenes/main-menu.json', 'levels/7.json']));
    // The same object both times: the project is loaded once and shared, so a test that changed it
    // would affect the others.
    expect(loadGameProject()).toBe(loadGameProject());
    // The 100 levels and five other scenes.
    expect(loadGameProject().scenes.size).toBe(105);
  });

  it('holds the levels that tools/make-levels.ts writes', () => {
    // A spread: the lessons, a kind's first level, the two with objects of their own, the last.
    for (const n of [1, 4, 13, 31, 91, 92, 100]) {
      // The round trip through JSON gives the tool's result the form it has in a file: keys with
      // the value undefined disappear and −0 becomes 0.
      expect(levelFile(n), `level ${n}`).toEqual(JSON.parse(JSON.stringify(makeLevel(n))));
    }
  }, 240_000); // the tool plays each layout it tries: minutes on a busy machine

  it('gives every level a way from the ball past the star to the goal, clear of every hole', () => {
    for (const n of LEVELS) {
      const map = floorOf(levelFile(n));
      // Null means that no route was found. The label names the level, which a failure inside the
      // loop would not show otherwise.
      expect(planLevelRoute(map), `level ${n}`).not.toBeNull();
      // Measured from the ball's start to the middle of each hole, so a ball that begins to roll
      // has some room before the first one.
      for (const h of map.holes) expect(Math.hypot(h.x - map.start.x, h.y - map.start.y), `level ${n}`).toBeGreaterThan(150);
    }
  });

  it('rises from open rows without holes to full mazes, a star in each level from 11 on', () => {
    // Compares the whole list at once: no star in levels 1 to 10, exactly one in each level after
    // that.
    expect(LEVELS.map((n) => countOf(n, O.star))).toEqual(LEVELS.map((n) => (n >= 11 ? 1 : 0)));
    expect([1, 2].map((n) => countOf(n, O.Trou))).toEqual([1, 1]); // the goal alone
    // An average per level. The goal is counted among these objects, so 1 is taken off for each
    // level. `from` and `to` are level numbers and both included: 41 to 60 becomes `slice(40,
    // 60)`, twenty levels.
    const holes = (from: number, to: number) => LEVELS.slice(from - 1, to).reduce((s, n) => s + countOf(n, O.Trou) - 1, 0) / (to - from + 1);
    expect(holes(1, 10)).toBeLessThan(holes(41, 60));
    // Adds up both kinds of wall. The comparisons are between averages over a range, so a single
    // level may still hold fewer walls than an earlier one.
    const walls = (from: number, to: number) => LEVELS.slice(from - 1, to).reduce((s, n) => s + countOf(n, O.boundary) + countOf(n, O.board2d2), 0) / (to - from + 1);
    expect(walls(1, 10)).toBeLessThan(walls(31, 50));
    expect(walls(31, 50)).toBeLessThan(walls(81, 100));
  });

  it('brings each kind alone in its own level first, then in at least three levels', () => {
    // Links each kind to the objects that make it up. A portal needs two, so both must appear
    // together in its first level.
    const hazards: Record<string, string[]> = {
      ledges: [O.ledge],
      saws: [O.saw],
      movingSaws: [O.saw2],
      shocks: [O.shok],
      elevators: [O.elevator],
      boxes: [O.box],
      portal: [O.portal1, O.portal2],
      trampolines: [O.batut],
    };
    const all = Object.values(hazards).flat();
    for (const [kind, first] of Object.entries(INTRODUCED)) {
      const own = hazards[kind];
      // Filtered from the flattened list, so the order is that of `hazards` and the comparison
      // with `own` can be exact. Any other hazard in that level would make the list longer and
      // fail.
      const present = all.filter((o) => countOf(first, o) > 0);
      expect(present, `level ${first}`).toEqual(own);
      // The other half of the rule: a kind must not turn up in a level before its introduction.
      for (let n = 1; n < first; n++) for (const o of own) expect(countOf(n, o), `level ${n} before ${o} is met`).toBe(0);
    }
    // The three added objects have no introduction level in this table, so only the minimum of
    // three levels is asked of them.
    for (const o of [...all, O.dot, O.lightning, O.board2d2]) {
      expect(LEVELS.filter((n) => countOf(n, o) > 0).length, o).toBeGreaterThanOrEqual(3);
    }
  });

  it('shows every goal, hole, portal, trampoline and star whole, and puts each star off the way', () => {
    // Faults are gathered over all levels and compared with an empty list at the end, so one run
    // shows every level at fault and not just the first.
    const covered: string[] = [];
    const onWay: string[] = [];
    for (const n of LEVELS) {
      const items = (levelFile(n).layout as LayoutInstanceDef[]).map(itemOf);
      covered.push(...ringsUnderWalls(items).map((f) => `level ${n}: ${f}`));
      const off = starDetour(items);
      // Passed over are levels whose detour is null and designs that say through `starOnWay` that
      // the star may lie on the route.
      if (off !== null && off < STAR_DETOUR && !designOf(n).terms?.starOnWay) onWay.push(`level ${n}: ${Math.round(off)} px`);
    }
    expect(covered).toEqual([]);
    expect(onWay).toEqual([]);
    // The goal of a serpentine's last lane, too low: the bottom wall covers its rim.
    const wall = itemOf({ object: O.boundary, x: 0, y: 1240, width: 720, height: 40 });
    // The wall's upper edge is at y 1240. A goal centred 20 px above it is partly covered, while
    // one 50 px above, in the next line, shows whole.
    expect(ringsUnderWalls([wall, itemOf({ object: O.pit, x: 140, y: 1220 })])).toHaveLength(1);
    expect(ringsUnderWalls([wall, itemOf({ object: O.pit, x: 140, y: 1190 })])).toEqual([]);
  });

  it('keeps each hand-laid level to its idea: the way meets the kinds it names, the counts hold', () => {
    const faults: string[] = [];
    for (const n of LEVELS) {
      const d = designOf(n);
      // Only designs with `terms` make a promise that can be checked. The others are skipped.
      if (!d.terms) continue;
      const items = (levelFile(n).layout as LayoutInstanceDef[]).map(itemOf);
      // The `!` relies on each level having a route, which an earlier test checks by itself.
      faults.push(...ideaFaults(d, items, planLevelRoute(floorOf(levelFile(n)))!).map((f) => `level ${n}: ${f}`));
    }
    expect(faults).toEqual([]);
    // Level 70 with its trap floors gone from the doors to a corner the way never reaches.
    const items = (levelFile(70).layout as LayoutInstanceDef[]).map(itemOf).filter((i) => i.object !== O.ledge);
    // One trap floor placed far from the route breaks both terms at once: the way no longer meets
    // any, and the count is 1 instead of 4.
    const aside = itemOf({ object: O.ledge, x: 640, y: 1180 });
    // The route comes from the unchanged file, so the two faults are due to the altered items and
    // not to a different way through the level.
    expect(ideaFaults(designOf(70), [...items, aside], planLevelRoute(floorOf(levelFile(70)))!)).toEqual([
      'the way does not meet the ledge its idea names',
      'it holds 1 ledge where its idea says 4',
    ]);
  });

  it('starts every ball clear of the menu button, where the player sees it', () => {
    const hidden: string[] = [];
    for (let n = 1; n <= LEVEL_COUNT; n++) {
      // Each level is really started and stepped once, because the place on the screen depends on
      // the running scene and can't be read from the layout.
      const h = startGame({ scene: String(n) }).step();
      const [menu, ball] = [h.first(O.menu)!, h.first(O.ball)!];
      // Both points are converted to the screen first. Comparing layout positions would mix
      // objects that may be drawn through different layers.
      const [m, b] = [h.screenPoint(menu), h.screenPoint(ball)];
      // Half of both widths together is the distance at which two squares of those sizes just
      // touch.
      const apart = (menu.width + ball.width) / 2;
      // They overlap only when they are too close in both directions. A ball level with the button
      // but well to one side of it passes.
      if (Math.abs(m.x - b.x) < apart && Math.abs(m.y - b.y) < apart) hidden.push(String(n));
    }
    expect(hidden).toEqual([]);
  });

  it('finds no way where a wall plugs the board or a hole sits on the only way', () => {
    // A level with a known route is the base, so each null below is caused by the one thing added
    // to it.
    const map = floorOf(levelFile(41));
    expect(planLevelRoute(map)).not.toBeNull();
    // A wall right across the board between the start and the goal.
    const y = (map.start.y + map.goal.y) / 2;
    // 20 px thick, centred on `y` and as wide as the board, so there is no gap at either side.
    expect(planLevelRoute({ ...map, walls: [...map.walls, { x: 0, y: y - 10, w: BOARD_W, h: 20 }] })).toBeNull();
    // A hole on the start.
    expect(planLevelRoute({ ...map, holes: [...map.holes, map.start] })).toBeNull();
    // A trap floor can be timed; going without one finds no way across a floor of them.
    const row = Array.from({ length: 9 }, (_, i) => ({ x: 40 + i * 80, y }));
    // The nine trap floors stand 80 px apart from x 40 to 680 and so form a row across the board.
    // With the default setting the planner may cross them.
    expect(planLevelRoute({ ...map, ledges: row })).not.toBeNull();
    // The second argument set to false forbids trap floors, and the same row then acts like a
    // closed wall.
    expect(planLevelRoute({ ...map, ledges: row }, false)).toBeNull();
  });

  it('lays the volume strips from x 160 to 560', () => {
    const setting = loadGameProject().scenes.get('Setting')!;
    for (const strip of ['SoundLine', 'MusicLine']) {
      const inst = setting.layout.find((i) => i.object === strip)!;
      const f = setting.objects.get(strip)!.animations[0].frames[0];
      // Hit box points are relative to the picture, so the origin is taken off and the place in
      // the layout added to get scene pixels.
      const xs = f.hitbox.map((p) => inst.x - f.origin.x + p.x);
      // These 400 px stand for volumes 0 to 100, four pixels to a unit. Moving or resizing a strip
      // would put the volumes out of step with the knobs.
      expect([Math.min(...xs), Math.max(...xs)]).toEqual([160, 560]);
    }
  });

  it('finds every sound file in sound/ once the sounds are there', () => {
    const files = readSoundFiles();
    // Without any .ogg file the test ends here and passes without having checked anything.
    if (!files.some((f) => f.endsWith('.ogg'))) return;
    expect(() => loadProject(real, gameDataChecks(files))).not.toThrow();
  });
});

describe('broken project data stops at load', () => {
  // Each case holds its title, the edit, the file to be named, and two patterns: one for the entry
  // and one for the problem. An edit should break a single rule, since loading stops at the first
  // refusal and another fault could be reported in its place.
  const cases: [string, (f: Json) => void, string, RegExp, RegExp][] = [
    ['a layout names no object', (f) => f['levels/5.json'].layout.push({ object: 'ghost', x: 0, y: 0 }), 'levels/5.json', /layout \d+ \("ghost"\)/, /not declared/],
    ['a layout names an unknown animation', (f) => (f['scenes/admob.json'].layout[0].animation = 'nope'), 'scenes/admob.json', /layout 0/, /no animation "nope"/],
    ['a scene is listed twice', (f) => (f['project.json'].scenes[10] = f['project.json'].scenes[9]), 'project.json', /scene "6"/, /listed twice/],
    ['the interlude stands in the wrong place', (f) => {
      // Levels 1 to 70 stand at indexes 4 to 73 and the interlude at 74. After the swap the check
      // expects "70" at index 73 and finds "AdMob".
      const s = f['project.json'].scenes;
      [s[73], s[74]] = [s[74], s[73]];
    }, 'project.json', /scene 73/, /"70", but "AdMob"/],
    ['a scene is missing from the list', (f) => f['project.json'].scenes.pop(), 'project.json', /scene 104/, /missing: "100"/],
    ['the game opens elsewhere', (f) => (f['project.json'].firstScene = 'Level menu'), 'project.json', /firstScene/, /"Main menu"/],
    ['a menu runs the wrong sheet', (f) => (f['scenes/info.json'].sheet = 'setting'), 'scenes/info.json', /sheet/, /"info"/],
    ['a level lacks the layer "3d"', (f) => (f['levels/7.json'].layers = f['levels/7.json'].layers.filter((l: Json) => l.name !== '3d')), 'levels/7.json', /layers/, /"3d"/],
    ['a layout uses a layer the scene lacks', (f) => (f['levels/8.json'].layout[0].layer = 'top'), 'levels/8.json', /layout 0/, /layer "top"/],
    ['a level title is not its number', (f) => (f['levels/12.json'].title = 'Level 12'), 'levels/12.json', /title/, /"12"/],
    ['a level declares an object of its own', (f) => (f['levels/3.json'].objects = [{ name: 'rock', kind: 'plain' }]), 'levels/3.json', /object "rock"/, /game-wide/],
    ['level 1 lacks finish', (f) => f['levels/1.json'].variables.pop(), 'levels/1.json', /variable 4/, /finish/],
    ['the pressed look of menu loops', (f) => (anim(f, 'menu', '1').loop = true), 'objects.json', /object "menu" animation "1"/, /play once/],
    ['the step look of next loops', (f) => (anim(f, 'next', '1').loop = true), 'objects.json', /object "next" animation "1"/, /play once/],
    ['the pressed look of PlayButton loops', (f) => (anim(f, 'PlayButton', '2', 'scenes/main-menu.json').loop = true), 'scenes/main-menu.json', /object "PlayButton" animation "2"/, /play once/],
    ['the step look of old loops', (f) => (anim(f, 'old', '1', 'scenes/level-menu.json').loop = true), 'scenes/level-menu.json', /object "old" animation "1"/, /play once/],
    ['the pit finish loops', (f) => (anim(f, 'pit', 'finish').loop = true), 'objects.json', /"pit" animation "finish"/, /play once/],
    ['the ball drop loops', (f) => (anim(f, 'ball', '4').loop = true), 'objects.json', /"ball" animation "4"/, /play once/],
    ['a trampoline look loops', (f) => (anim(f, 'batut', '0').loop = true), 'objects.json', /"batut" animation "0"/, /play once/],
    ['the lightning loops', (f) => (obj(f, 'lightning').animations[0].loop = true), 'objects.json', /"lightning"/, /play once/],
    ['the interlude prompt loops', (f) => (f['scenes/admob.json'].layout[0].animation = '0'), 'scenes/admob.json', /layout 0 \("TapToPlay"\)/, /never ends/],
    ['the interlude places no prompt', (f) => (f['scenes/admob.json'].layout = []), 'scenes/admob.json', /layout/, /TapToPlay/],
    ['portal1 lacks "collision"', (f) => (anim(f, 'portal1', 'collision').name = 'hit'), 'objects.json', /object "portal1"/, /"collision"/],
    ['a short ledge', (f) => (obj(f, 'ledge').animations[0].frames = 18), 'objects.json', /"ledge" animation "0"/, /18 frames.*19/],
    ['a short shok', (f) => (obj(f, 'shok').animations[0].frames = 26), 'objects.json', /"shok" animation "0"/, /26 frames.*27/],
    ['salut with 12 animations', (f) => obj(f, 'salut').animations.pop(), 'objects.json', /object "salut"/, /12 animations.*13/],
    ['ch1 with 5 animations', (f) => obj(f, 'ch1').animations.push({ name: '4', loop: true, frameDuration: 1, frames: 1 }), 'objects.json', /object "ch1"/, /5 animations.*4/],
    ['a box that never reaches "3"', (f) => (anim(f, 'box', '3').name = 'gone'), 'objects.json', /object "box"/, /"3"/],
    ['a placed box past its "3"', (f) => {
      // The extra animation is added behind "3". A box that starts on it would already be past the
      // look that it has to reach.
      const box = obj(f, 'box');
      box.animations.push({ name: 'spare', loop: false, frameDuration: 0.1, frames: 1 });
      f['levels/9.json'].layout.push({ object: 'box', x: 300, y: 600, animation: 'spare' });
    }, 'levels/9.json', /layout \d+ \("box"\)/, /"spare".*"3"/],
    ['a CameraRoll without its point "1"', (f) => delete obj(f, 'CameraRoll').points, 'objects.json', /"CameraRoll" animation "0" frame 0/, /point "1"/],
    ['IconLevel1 without levelState', (f) => delete obj(f, 'IconLevel1').variables, 'objects.json', /"IconLevel1" variable 0/, /levelState/],
    ['a game-wide object is missing', (f) => (f['objects.json'] = f['objects.json'].filter((o: Json) => o.name !== 'fin')), 'objects.json', /object "fin"/, /missing/],
    ['a scene object is missing', (f) => {
      const s = f['scenes/setting.json'];
      // The placed icon has to go along with its declaration. Otherwise the layout would name an
      // undeclared object, and that would be the refusal instead.
      s.objects = s.objects.filter((o: Json) => o.name !== 'VibrationIcon');
      s.layout = s.layout.filter((i: Json) => i.object !== 'VibrationIcon');
    }, 'scenes/setting.json', /object "VibrationIcon"/, /missing/],
    ['a button is not a sprite', (f) => {
      const o = obj(f, 'return');
      // The animations go too, so that the object is a proper plain one and its kind is the only
      // thing wrong.
      o.kind = 'plain';
      delete o.animations;
    }, 'objects.json', /object "return"/, /sprite/],
    ['a rule text is not a text object', (f) => (obj(f, 'NewObject').kind = 'plain'), 'objects.json', /object "NewObject"/, /text object/],
    ['the ball\'s hit box lies within its circle', (f) => (obj(f, 'ball').hitbox = 'circle'), 'objects.json', /objects "ball" and "boundary"/, /reach -?0\.\d+ px.*at least 0\.500 px/],
    ['an elevator\'s hit box lies within its body', (f) => (obj(f, 'elevator').hitbox = [[1, 1], [159, 1], [159, 31], [1, 31]]), 'objects.json', /objects "ball" and "elevator"/, /reach -?0\.\d+ px/],
    ['a box has a round body', (f) => (obj(f, 'box').behaviours.physics.shape = 'circle'), 'objects.json', /object "box" physics/, /box body/],
    ['the ball has no physics', (f) => delete obj(f, 'ball').behaviours.physics, 'objects.json', /object "ball"/, /physics/],
    ['the level number has no tween', (f) => delete obj(f, 'levels', 'scenes/level-menu.json').behaviours, 'scenes/level-menu.json', /object "levels"/, /tween/],
    ['the globals list is short', (f) => (f['globals.json'] = f['globals.json'].slice(0, 83)), 'globals.json', /list/, /83 entries.*84/],
    ['vibrationSetting is a number', (f) => (f['globals.json'][3] = { name: 'vibrationSetting', type: 'number', value: 1 }), 'globals.json', /entry 3 \(vibrationSetting\)/, /text/],
    ['vibrationSetting starts lower case', (f) => (f['globals.json'][3].value = 'on'), 'globals.json', /entry 3/, /"ON" or "OFF"/],
    ['currentLevel starts outside the levels', (f) => (f['globals.json'][9].value = 0), 'globals.json', /entry 9 \(currentLevel\)/, /1 to 100/],
    ['a level object lies off the screen', (f) => f['levels/23.json'].layout.push({ object: 'saw', x: 700, y: 600 }), 'levels/23.json', /layout \d+ \("saw"\)/, /outside the 720 × 1280 screen in level "23"/],
    ['a wall stands on the start', (f) => {
      // The wall is placed relative to the level's own ball, 15 px below its middle, so the
      // overlap stays even if the level is laid out anew.
      const b = f['levels/44.json'].layout.find((i: Json) => i.object === 'ball');
      f['levels/44.json'].layout.push({ object: 'board2d2', x: b.x - 10, y: b.y + 15, width: 80, height: 20 });
    }, 'levels/44.json', /layout \d+ \("board2d2"\)/, /overlaps the start of level "44"/],
    ['a level has no goal', (f) => (f['levels/60.json'].layout = f['levels/60.json'].layout.filter((i: Json) => i.object !== 'pit')), 'levels/60.json', /layout/, /level "60" has no goal/],
    ['a level has no ball', (f) => (f['levels/61.json'].layout = f['levels/61.json'].layout.filter((i: Json) => i.object !== 'ball')), 'levels/61.json', /layout/, /level "61" holds 0 balls/],
    ['a level has two balls', (f) => f['levels/62.json'].layout.push({ object: 'ball', x: 360, y: 640 }), 'levels/62.json', /layout/, /level "62" holds 2 balls/],
    ['a level has no start', (f) => (f['levels/63.json'].layout = f['levels/63.json'].layout.filter((i: Json) => i.object !== 'StartPoint')), 'levels/63.json', /layout/, /level "63" has no start/],
    ['an elevator swings into a wall', (f) => {
      // a post 40 px past the elevator's right end, inside its 70 px swing
      f['levels/3.json'].layout.push({ object: 'elevator', x: 360, y: 1150 }, { object: 'boundary', x: 480, y: 1130, width: 20, height: 40 });
    }, 'levels/3.json', /layout \d+ \("elevator"\)/, /in level "3" swings into layout \d+ \("boundary"\)/],
    ['an elevator swings into a box', (f) => f['levels/3.json'].layout.push({ object: 'elevator', x: 360, y: 1150 }, { object: 'box', x: 230, y: 1150 }), 'levels/3.json', /layout \d+ \("elevator"\)/, /in level "3" swings into layout \d+ \("box"\)/],
    ['a sound names a folder', (f) => (f['project.json'].sounds['sound\\click.ogg'] = 'sound/click.ogg'), 'project.json', /sound "sound\\click\.ogg"/, /\.ogg file/],
    ['a sound the rules play is not listed', (f) => delete f['project.json'].sounds['sound\\saw\\3.ogg'], 'project.json', /sound "sound\\saw\\3\.ogg"/, /rules play it/],
  ];

  // Hands back whatever was thrown, or undefined if loading went through. A case that isn't
  // refused then fails on the expectation that follows.
  const refusal = (load: () => void): unknown => {
    try {
      load();
    } catch (e) {
      return e;
    }
    return undefined;
  };

  it.each(cases)('%s', (_, edit, file, entry, problem) => {
    const files = broken(edit);
    const err = refusal(() => loadProject(files, GAME_DATA_CHECKS));
    expect(err).toBeInstanceOf(ProjectDataError);
    const e = err as ProjectDataError;
    // The three parts are compared as one object, so a failure shows the file, entry and problem
    // together.
    expect({ file: e.file, entry: e.entry, problem: e.problem }).toMatchObject({
      file,
      entry: expect.stringMatching(entry),
      problem: expect.stringMatching(problem),
    });
    // The message is the three parts joined by colons, in this order.
    expect(e.message).toBe(`${e.file}: ${e.entry}: ${e.problem}`);
    // The page's way: the levels' layouts checked after the rest, the same refusal.
    const inTwo = refusal(() => {
      // The first stage must leave layout faults alone and still catch the rest. The second then
      // runs the level checks one by one on the loaded project.
      const p = loadProject(files, CHECKS_BEFORE_LEVELS);
      for (const check of LEVEL_LAYOUT_CHECKS) check(p);
    });
    // If neither stage refuses, the left side is undefined and the comparison fails, so a fault
    // can't slip between the two.
    expect((inTwo as Error | undefined)?.message).toBe(e.message);
  });

  it('names a sound file that sound/ lacks', () => {
    const files = broken((f) => (f['project.json'].sounds['sound\\click.ogg'] = 'clik.ogg'));
    // The list of files present is made from the names in the unchanged data, so this test doesn't
    // depend on sound files being on the disk.
    const present = Object.values((real['project.json'] as Json).sounds) as string[];
    expect(() => loadProject(files, gameDataChecks(present))).toThrow(/project\.json: sound "sound\\click\.ogg": names "clik\.ogg", which is not in sound\//);
    // The counterpart: with the same list the unchanged data loads, so the refusal above is due to
    // the misspelt name.
    expect(() => loadProject(real, gameDataChecks(present))).not.toThrow();
  });

  it('reads a data folder by relative keys and names a file that is not JSON', () => {
    const dir = mkdtempSync(join(tmpdir(), 'data-'));
    mkdirSync(join(dir, 'levels'));
    writeFileSync(join(dir, 'project.json'), '{}');
    writeFileSync(join(dir, 'levels', '7.json'), '{"name": "7"}');
    writeFileSync(join(dir, 'notes.txt'), 'not data');
    // Keys are relative to the folder and use "/", and the text file is left out.
    expect(readProjectFiles(dir)).toEqual({ 'project.json': {}, 'levels/7.json': { name: '7' } });
    // Cut off after the colon, so that parsing fails. The pattern below is anchored at its start,
    // so the message has to begin with the relative name and not with the folder's full path.
    writeFileSync(join(dir, 'levels', '8.json'), '{"name": ');
    expect(() => readProjectFiles(dir)).toThrow(/^levels\/8\.json: file: is not valid JSON/);
  });
});
