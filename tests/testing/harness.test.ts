/*
 * Steps small levels and menu scenes through the test harness and checks both what it records and
 * what it lets a test alter. Events are logged with the frame they fell in, so most tests step a
 * known number of frames, act, and compare frame numbers. Probes add rules at a chosen place in
 * the frame, and overrides change an object's data for one run. The last test reads the harness
 * folder itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LAYER_3D, O } from '../../src/game/names';
import { SOUND_LOSS } from '../../src/game/sounds';
import { startGame } from '../../src/testing/harness';
import { at, ball, CAMERAS, level } from '../../src/testing/levels';

/**
 * The ball starts about 646 px from the hole, so nothing drops until a test moves it there.
 */
const holeLevel = () => level([...CAMERAS, at('Trou', 360, 300), at('ball', 600, 900)]);

describe('the run log', () => {
  it('holds what the run did, in order, each with its frame', () => {
    const h = holeLevel();
    h.step(2);
    ball(h).setPosition(360, 300);
    h.step();
    const shakeStart = h.events('shake')[0];
    expect(shakeStart).toMatchObject({ kind: 'shake', action: 'start', frame: 3, settings: { layer: LAYER_3D, zoom: 5 } });
    expect(h.events('sound').filter((s) => s.name === SOUND_LOSS).map((s) => s.frame)).toEqual([3]);
    // Runs on to frame 133, past the stop expected 120 frames after the start.
    h.step(130);
    expect(h.events('shake').map((e) => [e.action, e.frame])).toEqual([
      ['start', 3],
      ['stop', 123],
    ]);
    expect(h.events('shake')[1]).toMatchObject({ timedOut: true });
    // the start-up's default volumes come before the first frame
    expect(h.events('storage').map((e) => e.frame)).toEqual([0, 0]);
    const frames = h.events().map((e) => e.frame);
    // The copy matters: `sort` works in place, so sorting `frames` itself would compare the array
    // with itself and pass whatever the order.
    expect(frames).toEqual([...frames].sort((a, b) => a - b));
  });

  it('keeps every scene request, telling the one a frame takes', () => {
    const h = holeLevel();
    h.step();
    // Both requests come between frames 1 and 2 and are stamped 1. The first one wins and the
    // second is still logged, with `taken` false.
    h.game.requestScene('5');
    h.game.requestScene('6');
    h.step();
    expect(h.events('scene')).toEqual([
      { kind: 'scene', frame: 1, name: '5', taken: true },
      { kind: 'scene', frame: 1, name: '6', taken: false },
    ]);
    expect(h.sceneName).toBe('5');
    expect(h.eventsSince(2, 'scene')).toEqual([]);
  });

  it('logs sensor switches and a stop of the shake by the rules', () => {
    const h = holeLevel();
    h.step().press(360, 1150).step();
    // The starting frame is included: only two frames have run, and the switches made in the
    // second are found.
    expect(h.eventsSince(2, 'sensor').map((e) => [e.sensor, e.on])).toEqual([
      ['motion', true],
      ['orientation', true],
    ]);
    // An endless shake does not run out by itself, so its end has to be logged as a stop with
    // `timedOut` false.
    h.game.shake.start({ x: 1, y: 1, angle: 0, zoom: 0, layer: '', duration: 5, interval: 1, endless: true });
    h.game.shake.stop();
    expect(h.events('shake').map((e) => e.action)).toEqual(['start', 'stop']);
    expect(h.events('shake')[1]).toMatchObject({ timedOut: false, frame: 2 });
  });
});

describe('probe rules', () => {
  it('run at their place in the frame', () => {
    // The ball is put on the hole before or after the hole drop looks for it.
    const dropFrame = (place: { before: string } | { after: string }) => {
      // The ball is moved in frame 3 either way. Placed before the drop rule, it is seen in that
      // same frame; placed after, it waits for the rule's next turn in frame 4. Six steps leave
      // room for both.
      const h = holeLevel().probe(place, (r) => {
        if (r.scene.frame === 3) r.first(O.ball)!.setPosition(360, 300);
      });
      h.step(6);
      return h.events('sound').find((s) => s.name === SOUND_LOSS)?.frame;
    };
    expect(dropFrame({ before: 'dropIntoHole' })).toBe(3);
    expect(dropFrame({ after: 'dropIntoHole' })).toBe(4);
  });

  it('go first or last in a sheet, in the order added, from the first frame when given as options', () => {
    const seen: string[] = [];
    const note = (what: string) => () => void seen.push(what);
    const h = startGame({ scene: 'Level menu', probes: [{ at: { last: 'levelMenu' }, rule: note('last') }] });
    // The probe on 'level' is accepted but stays silent, because this scene does not run that
    // sheet.
    h.probe({ first: 'levelMenu' }, note('first')).probe({ first: 'levelMenu' }, note('second')).probe({ first: 'level' }, note('never'));
    h.step(2);
    expect(seen).toEqual(['first', 'second', 'last', 'first', 'second', 'last']);
  });

  it('name a group of the level frame or a sheet with rules', () => {
    // The error comes from `probe` itself, before a frame is stepped, so a misspelt place cannot
    // pass as a rule that never fires.
    expect(() => holeLevel().probe({ before: 'noSuchGroup' }, () => {})).toThrow('no group "noSuchGroup"');
    expect(() => holeLevel().probe({ first: 'none' }, () => {})).toThrow('"none" runs no rules');
  });
});

describe('object overrides', () => {
  const menuLevel = (objects = {}) => level([...CAMERAS, at('ball', 360, 300)], { scene: '5', objects });

  it('shorten an animation for one run', () => {
    const framesToLeave = (h: ReturnType<typeof menuLevel>) => {
      h.step().pressOn(h.first(O.menu)!).step();
      return h.stepUntil(() => h.sceneName !== '5', 60);
    };
    const usual = framesToLeave(menuLevel());
    // Two animation frames are left of six. The 0.2 s saved is 12 game frames at 60 a second.
    const short = framesToLeave(menuLevel({ menu: { animations: { '1': { frames: 2 } } } }));
    expect(usual - short).toBe(12); // four frames of 0.05 s fewer
    // A third run without overrides must match the first, which shows that the change did not leak
    // into data shared between runs.
    expect(framesToLeave(menuLevel())).toBe(usual);
  });

  it('change a hit box for one run', () => {
    // The hit box shrinks to a 10 px triangle in one corner. `pressOn` aims at the centre, so the
    // press misses and the menu stays on animation '0' instead of going to '1'.
    const h = menuLevel({ menu: { hitbox: [[0, 0], [10, 0], [0, 10]] } });
    h.step().pressOn(h.first(O.menu)!).step();
    expect(h.first(O.menu)!.animationName).toBe('0');
    expect(() => menuLevel({ nothing: { hitbox: 'box' } })).toThrow('no object is named "nothing"');
    expect(() => menuLevel({ menu: { animations: { '9': { frames: 2 } } } })).toThrow('no animation "9"');
  });
});

describe('pressing on an instance', () => {
  it('finds it through its layer camera, zoom, turn and the shake', () => {
    const h = level([...CAMERAS, at('ball', 360, 300)], { scene: '5' });
    h.step();
    const layer = h.scene.layer(LAYER_3D)!;
    layer.zoom = 1.7;
    layer.angle = 25;
    h.game.shake.start({ x: 30, y: 20, angle: 10, zoom: 5, layer: LAYER_3D, duration: 5, interval: 0.5, endless: false });
    // The shake needs a frame to move the camera before the screen point is worked out. Turning
    // that point back into layer coordinates must then give the menu's centre.
    h.step();
    const menu = h.first(O.menu)!;
    const p = h.screenPoint(menu);
    const back = h.scene.screenToLayer(p.x, p.y, LAYER_3D);
    expect(back.x).toBeCloseTo(menu.centreX, 9);
    expect(back.y).toBeCloseTo(menu.centreY, 9);
    h.pressOn(menu).step();
    expect(menu.animationName).toBe('1');
  });

  it('tapOn presses and lets go', () => {
    const h = level([...CAMERAS, at('ball', 360, 300)], { scene: '5' });
    // No step follows the tap, yet the menu has already reacted, so `tapOn` runs the frames it
    // needs itself.
    h.step().tapOn(h.first(O.menu)!);
    expect(h.first(O.menu)!.animationName).toBe('1');
    expect(h.game.pointer.released).toBe(true);
  });
});

describe('restart', () => {
  const FREE = 12; // a game-wide variable no rule uses

  it('opens the running scene afresh and keeps the game-wide state and the log', () => {
    const h = holeLevel();
    h.step(3);
    h.setGlobal(FREE, 'kept');
    const before = h.scene;
    h.restart();
    expect(h.scene).not.toBe(before);
    // The new scene has run no frame, so its own count is 0, while the game's count carries on to
    // 4 after three steps and the restart.
    expect([h.sceneName, h.scene.frame, h.global(FREE), h.game.frameCount]).toEqual(['10', 0, 'kept', 4]);
    // asked between frames: stamped with the last frame run
    expect(h.events('scene')).toEqual([{ kind: 'scene', frame: 3, name: '10', taken: true }]);
  });
});

describe('the harness\'s guide', () => {
  it('names every module of src/testing', () => {
    const folder = join(dirname(fileURLToPath(import.meta.url)), '../../src/testing');
    const guide = readFileSync(join(folder, 'README.md'), 'utf8');
    const modules = readdirSync(folder).filter((f) => f.endsWith('.ts'));
    // Guards the next check, which would pass on an empty list if the folder were wrong. A module
    // counts as named only when its file name stands in backticks.
    expect(modules.length).toBeGreaterThan(5);
    expect(modules.filter((m) => !guide.includes(`\`${m}\``))).toEqual([]);
  });
});
