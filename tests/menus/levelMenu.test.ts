/*
 * Plays the level select frame by frame through the harness: a test stores progress, starts the
 * scene, steps, presses at fixed points and then reads globals, texts, storage writes and sounds.
 * The checks tell apart what happens in the frame of a touch and what follows a frame later, so
 * the number of steps between a press and an expectation is part of the test. Arrow presses come
 * after twenty idle frames, because the arrows share a timer that must have run out before a press
 * can step at once. The last block builds the game without the harness and runs one sheet alone.
 */
import { describe, expect, it } from 'vitest';
import { startGame, type Harness } from '../../src/testing/harness';
import { G, LEVEL_MENU_OBJECTS, O } from '../../src/game/names';
import { SOUND_BACKGROUND_MUSIC, SOUND_CLICK } from '../../src/game/sounds';
import { SHEETS } from '../../src/app/sheets';
import { prepareLevelMenu, SHADOW_START_TEXT } from '../../src/menus/levelMenu';
import { fixtureGame } from '../../src/testing/fixture';
import { loadGameProject } from '../../src/testing/nodeData';

/**
 * Touch points in game pixels. The arrows lie 210 px to either side of x 360, the line on which
 * the level number is centred.
 */
const NEXT = [570, 700] as const;
const OLD = [150, 700] as const;
const NUMBER = [360, 340] as const;
const ICON = [360, 760] as const;
const { levels, levelShadow } = LEVEL_MENU_OBJECTS;

/**
 * `current` is only a wish: the first frame pulls it back to the opened levels, so a locked level
 * can't be reached through this argument and has to be walked to with the arrow.
 */
function levelMenu(current: number, progres: Record<string, number> = {}, setting: Record<string, number> = {}): Harness {
  return startGame({ scene: 'Level menu', storage: { progres, setting }, globals: { [G.currentLevel]: current } });
}

/**
 * Reads the log of writes instead of the stored value, so a test can count steps. The value
 * written is the level being left: a step from 7 to 8 writes 7.
 */
const levelWrites = (h: Harness) => h.storage.writes.filter((w) => w.file === 'progres' && w.key === 'levels');
const clicks = (h: Harness) => h.sound.plays.filter((p) => p.name === SOUND_CLICK);
const text = (h: Harness, obj: string) => h.first(obj)!.text;

describe('level number on the first frame', () => {
  it.each([
    [7, 8, 7],
    [50, 8, 8], // beyond the opened levels
    [0, 8, 1],
    [-3, 101, 1],
    [100, 101, 100],
    [40, undefined, 1], // nothing stored: only level 1 is open
  ])('currentLevel %d with %s opened shows %d, centred, shadow alike', (current, unlocked, shown) => {
    // An undefined case leaves the key out of storage altogether, which is a different state from
    // a stored value that can't be used.
    const h = levelMenu(current, unlocked === undefined ? {} : { unlocked });
    h.step();
    expect(h.global(G.currentLevel)).toBe(shown);
    for (const obj of [levels, levelShadow]) {
      const t = h.first(obj)!;
      expect(t.text).toBe(String(shown));
      expect(t.x + t.width / 2).toBeCloseTo(360);
    }
  });

  it.each([3.5, 0, 102, -1])('a stored "unlocked" of %d is not used', (unlocked) => {
    // The preset 6 shows that a bad value is ignored and not replaced by 1: with only level 1
    // open, the current level 5 would have been pulled back as well. 101 is still a usable value,
    // 102 is not.
    const h = startGame({
      scene: 'Level menu',
      storage: { progres: { unlocked } },
      globals: { [G.currentLevel]: 5, [G.unlockedLevel]: 6 },
    });
    h.step();
    expect(h.global(G.unlockedLevel)).toBe(6);
    expect(h.global(G.currentLevel)).toBe(5);
  });
});

describe('arrows', () => {
  // The cases cross a change in the number of digits, so the text's width changes and its x has to
  // be worked out anew to stay centred.
  it.each([
    [9, 1, '10'],
    [10, -1, '9'],
    [99, 1, '100'],
  ])('from %d a step of %d shows "%s" centred in that frame, its shadow centred one frame later', (from, delta, shown) => {
    const h = levelMenu(from, { unlocked: 101 });
    const [ax, ay] = delta > 0 ? NEXT : OLD;
    // Twenty frames are about 0.33 s, more than the 0.15 s period, so the single step after the
    // press already changes the level.
    h.step(20).press(ax, ay).step();
    const centre = (obj: string) => h.first(obj)!.x + h.first(obj)!.width / 2;
    expect(text(h, levels)).toBe(shown);
    expect(centre(levels)).toBeCloseTo(360);
    // The release has to come before the thirty frames, or the held arrow would go on stepping.
    h.release().step(30); // the zoom has played out
    expect(text(h, levelShadow)).toBe(shown);
    expect(centre(levels)).toBeCloseTo(360);
    expect(centre(levelShadow)).toBeCloseTo(360);
  });

  it('holding the forward arrow steps once per 0.15 s and stops on the first locked level', () => {
    const h = levelMenu(7, { unlocked: 8 });
    h.step(20); // the shared timer has run a full period
    h.press(...NEXT).step();
    // The first step comes at once: the number shows 8 now, its shadow one frame later.
    expect(h.global(G.currentLevel)).toBe(8);
    expect(text(h, levels)).toBe('8');
    expect(text(h, levelShadow)).toBe('7');
    expect(h.first(O.next)!.animationName).toBe('1');
    expect(levelWrites(h).map((w) => w.value)).toEqual([7]);
    h.step();
    expect(text(h, levelShadow)).toBe('8');
    // Sixty frames leave room for six more steps at nine frames each, so it is the lock that stops
    // the number at 9 and not the end of the run.
    h.step(60);
    // 8 → 9 once, then 9 is locked: its icon shows "0" and the arrow no longer steps.
    expect(h.global(G.currentLevel)).toBe(9);
    expect(h.first(O.IconLevel1)!.animationName).toBe('0');
    expect(levelWrites(h).map((w) => w.value)).toEqual([7, 8]);
    expect(clicks(h)).toHaveLength(2);
    // The arrow rests again once its step look has played.
    expect(h.first(O.next)!.animationName).toBe('0');
    // Both texts stay zoomed.
    expect(h.first(levels)!.scale).toBeCloseTo(1.2);
    expect(h.first(levelShadow)!.scale).toBeCloseTo(1.2);
  });

  it('steps come 9 frames apart at 60 frames a second, and a finger passing to the other arrow keeps the cadence', () => {
    const h = levelMenu(50, { unlocked: 101 });
    h.step(20);
    const frames: number[] = [];
    const record = () => frames.push(h.game.frameCount);
    h.press(...NEXT);
    // Steps fall on frames 1, 10, 19 and 28 of these thirty. After the move to the other arrow the
    // next are due on frames 37 and 46, within the twenty that follow: six in all, four forward
    // and two back, from 50 to 52.
    for (let i = 0; i < 30; i++) {
      const before = h.global(G.currentLevel);
      h.step();
      if (h.global(G.currentLevel) !== before) record();
    }
    // The finger moves without a release. A timer restarted by the change of arrow would break the
    // row of equal gaps here.
    h.move(...OLD);
    for (let i = 0; i < 20; i++) {
      const before = h.global(G.currentLevel);
      h.step();
      if (h.global(G.currentLevel) !== before) record();
    }
    // `slice(1)` shifts the list by one, so `frames[i]` is the step before `f`.
    const gaps = frames.slice(1).map((f, i) => f - frames[i]);
    expect(frames).toHaveLength(6);
    expect(gaps).toEqual([9, 9, 9, 9, 9]);
    expect(h.global(G.currentLevel)).toBe(50 + 4 - 2);
  });

  it.each([
    ['backward', OLD, 3, 1],
    ['forward', NEXT, 97, 100],
  ] as const)('the %s arrow stops at the bound', (_dir, at, from, bound) => {
    const h = levelMenu(from, { unlocked: 101 });
    // 200 frames would allow more than twenty steps, and with 101 stored no level is locked, so
    // the bounds 1 and 100 alone end the run.
    h.step(20).press(at[0], at[1]).step(200);
    expect(h.global(G.currentLevel)).toBe(bound);
    expect(text(h, levels)).toBe(String(bound));
    // One write per step and none at the bound: 3 to 1 gives two, 97 to 100 gives three.
    expect(levelWrites(h)).toHaveLength(Math.abs(bound - from));
  });

  // With 8 opened the upper limit is 9, one more than the first frame allows, since the arrows may
  // show the first locked level. A fraction is rounded down.
  it.each([
    [500, 9],
    [-4, 1],
    [2.5, 2],
  ])('a currentLevel of %d set from elsewhere comes back to %d, the first locked level at most', (set, back) => {
    const h = levelMenu(3, { unlocked: 8 });
    h.step();
    h.setGlobal(G.currentLevel, set).step();
    expect(h.global(G.currentLevel)).toBe(back);
    expect(text(h, levels)).toBe(String(back));
  });

  it('a finger that slides onto an arrow steps; lifted, it stops', () => {
    const h = levelMenu(5, { unlocked: 20 });
    // The touch begins on neither arrow, so the later step can come only from the slide.
    h.step(20).press(360, 1000).step(3);
    expect(h.global(G.currentLevel)).toBe(5);
    h.move(...OLD).step();
    expect(h.global(G.currentLevel)).toBe(4);
    h.release().step(30);
    expect(h.global(G.currentLevel)).toBe(4);
  });
});

describe('opening a level', () => {
  it('lifting the finger over an open level\'s number opens it, wherever the touch began', () => {
    const h = levelMenu(7, { unlocked: 8 });
    h.step(20).press(360, 1000).step(2);
    h.move(...NUMBER).step(2);
    expect(clicks(h)).toHaveLength(0); // pressing on the number does nothing
    h.release().step();
    expect(clicks(h)).toHaveLength(1);
    h.step();
    expect(h.sceneName).toBe('7');
  });

  it.each([
    [7, 8, '7'],
    [8, 8, '8'],
    [9, 8, 'Level menu'], // locked
  ])('lifting the finger over the icon of level %d with %d opened leads to "%s", with one click', (current, unlocked, scene) => {
    const h = levelMenu(current, { unlocked });
    // Level 9 is locked and the first frame would show 8 instead, so the test gets there with one
    // press of the forward arrow.
    if (current > unlocked) h.step(20).press(...NEXT).step().release();
    h.step(20).press(...ICON).step(3);
    // Counted after the arrow's own click and while the finger still rests on the icon, so the
    // difference below belongs to the lift alone.
    const before = clicks(h).length;
    expect(h.sceneName).toBe('Level menu');
    h.release().step();
    h.step();
    expect(h.sceneName).toBe(scene);
    expect(clicks(h).length - before).toBe(scene === 'Level menu' ? 0 : 1);
  });

  it('a locked level does not open', () => {
    const h = levelMenu(8, { unlocked: 8 });
    h.step(20).press(...NEXT).step().release().step();
    expect(h.global(G.currentLevel)).toBe(9);
    const before = clicks(h).length;
    h.tap(...NUMBER).step(5);
    expect(h.sceneName).toBe('Level menu');
    expect(clicks(h)).toHaveLength(before);
    expect(h.fakes.log.warnings).toEqual([]);
  });
});

describe('level icon', () => {
  it.each([
    [5, '3'], // finished
    [11, '4'], // finished with its star
    [14, '3'], // finished, star not taken
    [15, '3'], // a stored 2 is no taken star
    [16, '3'], // nor is 0.5
    [20, '2'], // open, not finished yet
  ])('level %d shows the icon "%s"', (level, look) => {
    // With 20 stored, the levels below it count as finished and 20 itself as open. A star counts
    // only when its value is exactly 1.
    const h = levelMenu(level, { unlocked: 20, star11: 1, star14: 0, star15: 2, star16: 0.5 });
    h.step();
    expect(h.first(O.IconLevel1)!.animationName).toBe(look);
  });

  it('the backward arrow steps from a locked level and restarts the icon', () => {
    const h = levelMenu(3, { unlocked: 3 });
    h.step(20).press(...NEXT).step().release().step(30);
    const icon = h.first(O.IconLevel1)!;
    expect(icon.animationName).toBe('0');
    // The icon's animation has run to its end here, so frame 0 after the step proves a restart and
    // not a look that had yet to begin.
    expect(icon.animationEnded).toBe(true);
    h.press(...OLD).step();
    expect(h.global(G.currentLevel)).toBe(3);
    expect(icon.animationName).toBe('2');
    expect(icon.frame).toBe(0);
  });
});

describe('what the level select loads on its first frame', () => {
  it('the stored vibration choice, the star count and the background music', () => {
    const h = levelMenu(1, { unlocked: 30, star11: 1, star12: 1, star5: 1, star200: 1 }, { vibration: 1 });
    h.step();
    expect(h.global(G.vibrationSetting)).toBe('OFF');
    expect(h.global(G.menuScore)).toBe(2); // only levels 11 to 100 hold stars
    expect(h.global(G.unlockedLevel)).toBe(30);
    const music = h.sound.plays.filter((p) => p.kind === 'channel');
    // The list must equal one entry, so a second start of the music in the same frame would fail
    // too.
    expect(music).toEqual([expect.objectContaining({ name: SOUND_BACKGROUND_MUSIC, channel: 2, loop: true, volume: 80 })]);
    expect(h.sound.channelVolumes.get(3)).toBe(0);
  });

  it('music already playing is not started again; an unusable vibration step changes nothing', () => {
    // The run goes from the title to the level select, back, and in again. The single channel play
    // counted at the end covers both visits.
    const h = startGame({ scene: 'Main menu', storage: { setting: { vibration: 7 } } });
    h.step();
    h.press(360, 660).step().release();
    h.stepUntil(() => h.sceneName === 'Level menu', 60);
    h.step();
    h.press(360, 1150).step().release();
    h.stepUntil(() => h.sceneName === 'Main menu', 60);
    h.press(360, 660).step().release();
    h.stepUntil(() => h.sceneName === 'Level menu', 60);
    h.step();
    expect(h.sound.plays.filter((p) => p.kind === 'channel')).toHaveLength(1);
    expect(h.global(G.vibrationSetting)).toBe('ON');
  });
});

describe('the shadow before it follows the number', () => {
  it('takes the scene\'s shadowStartText on the first frame only', () => {
    // The first group of the sheet alone: later in the frame the shadow takes the number.
    const { game } = fixtureGame(loadGameProject(), { ...SHEETS, levelMenu: prepareLevelMenu });
    game.start('Level menu');
    // Set after the scene has started but before its first frame, which is the only frame that
    // reads it.
    game.scene.setVar(SHADOW_START_TEXT, '42');
    const shadow = game.scene.instances(levelShadow)[0];
    game.step(1 / 60);
    expect(shadow.text).toBe('42');
    // A text of its own makes a second copy visible: if the variable were applied again, the
    // shadow would return to "42".
    shadow.setText('7');
    game.step(1 / 60);
    expect(shadow.text).toBe('7');
  });
});

