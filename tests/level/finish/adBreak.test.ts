/*
 * Follows adBreakCount through an ad break. A level checks the count at the head of the frame;
 * above 3 it loads and shows an ad, stops the shake and moves to the "AdMob" scene, leaving the
 * count as it is. That scene waits for its sprite to end, clears the count and starts the level to
 * be played next. A result screen raises the count after the check has run, so the ad it causes
 * comes in the following frame.
 */
import { describe, expect, it } from 'vitest';
import { startGame } from '../../../src/testing/harness';
import { CHANNEL_LEVEL_ONLY, G, O } from '../../../src/game/names';
import { at, CAMERAS, goal, level } from '../../../src/testing/levels';

const AD_UNIT = 'studio-interstitial-7';
const SHAKE = { x: 0, y: 0, angle: 0, zoom: 5, layer: '3d', duration: 2, interval: 2, endless: false };

/**
 * There is no hole in this layout, so no drop can change the count that a test sets.
 */
const gateLevel = (count: number) =>
  level([at('ball', 360, 300), ...CAMERAS], { scene: '12', globals: { [G.adBreakCount]: count }, config: { adUnitId: AD_UNIT }, musicPlaying: true });

describe('the ad break gate', () => {
  it.each([0, 3])('a count of %i shows no ad', (count) => {
    const h = gateLevel(count);
    h.step(30);
    expect(h.events('adLoad')).toEqual([]);
    expect(h.events('adShow')).toEqual([]);
    expect(h.sceneName).toBe('12');
  });

  // The gate opens for anything above 3, not just for 4, so a count that has run past the limit
  // still brings the ad.
  it.each([4, 7])('a count of %i loads and shows one ad with the configured unit, stops the shake and goes to "AdMob"', (count) => {
    const h = gateLevel(count);
    h.game.shake.start(SHAKE);
    // The game changes scene within the next step, so the level's scene is kept here to be looked
    // into afterwards.
    const levelScene = h.scene;
    h.step();
    expect(h.events('adLoad')).toEqual([{ kind: 'adLoad', adUnitId: AD_UNIT, testDeviceId: '', testMode: true, frame: 1 }]);
    expect(h.events('adShow')).toEqual([{ kind: 'adShow', frame: 1 }]);
    expect(h.game.shake.running).toBe(false);
    // The rest of the level's first frame still ran.
    expect(levelScene.instances(O.menu)).toHaveLength(1);
    expect(h.sceneName).toBe('AdMob');
    // The gate does not reset the count; the interlude clears it on its way out.
    expect(h.global(G.adBreakCount)).toBe(count);
  });

  it('a count that passes 3 during a frame is acted on at the head of the next', () => {
    const h = gateLevel(3);
    h.step(5);
    h.setGlobal(G.adBreakCount, 4); // as a result screen raises it, after the gate has run
    expect(h.events('adLoad')).toEqual([]);
    h.step();
    // Five frames pass with the count at 3, so the raised count is first seen at the head of frame
    // 6.
    expect(h.events('adLoad').map((l) => l.frame)).toEqual([6]);
    expect(h.events('adShow').map((s) => s.frame)).toEqual([6]);
    expect(h.sceneName).toBe('AdMob');
  });
});

describe('the "AdMob" interlude', () => {
  const interlude = (currentLevel: number | string, count = 5) =>
    startGame({ scene: 'AdMob', globals: { [G.adBreakCount]: count, [G.currentLevel]: currentLevel } });

  it('silences the level-only channel, waits out its sprite, then clears the count and starts the level afresh', () => {
    const h = interlude(10);
    h.step();
    expect(h.events('volume')).toEqual([{ kind: 'volume', channel: CHANNEL_LEVEL_ONLY, volume: 0, frame: 1 }]);
    // A touch does not cut it short.
    h.tap(360, 640).tap(100, 100);
    const frames = h.stepUntil(() => h.sceneName !== 'AdMob', 400);
    // Three seconds are 180 frames. The lower bound leaves some slack, since at least one frame
    // has run before the counting starts.
    expect(frames).toBeGreaterThan(170); // a three-second sprite
    expect(h.sceneName).toBe('10');
    expect(h.global(G.adBreakCount)).toBe(0);
    expect(h.events('adLoad')).toEqual([]);
    h.step();
    expect(h.events('adLoad')).toEqual([]); // the level starts with its gate shut
  });

  it('a level number that names no level goes to the fallback scene with the count cleared', () => {
    const h = interlude(101);
    h.stepUntil(() => h.sceneName !== 'AdMob', 400);
    expect(h.global(G.adBreakCount)).toBe(0);
    expect(h.sceneName).toBe('Level menu');
  });

  it('without a sprite that ends it stays, keeping the count', () => {
    // The '0' animation does not end the interlude. The 600 frames stepped are ten seconds, well
    // past the three that the usual sprite takes.
    const h = startGame({ scene: 'AdMob', layout: [{ object: 'TapToPlay', x: 360, y: 640, animation: '0' }], globals: { [G.adBreakCount]: 6 } });
    h.step(600);
    expect(h.sceneName).toBe('AdMob');
    expect(h.global(G.adBreakCount)).toBe(6);
  });

  it('a sprite that has already ended sends the game on in the first frame', () => {
    const h = startGame({
      scene: 'AdMob',
      layout: [{ object: 'TapToPlay', x: 360, y: 640, animation: 'ad' }],
      globals: { [G.adBreakCount]: 6, [G.currentLevel]: 3 },
    });
    // Marking the sprite as ended before any step shows that the scene reads its state and does
    // not need to see the moment it ends.
    h.first(O.TapToPlay)!.ended = true;
    h.step();
    expect(h.sceneName).toBe('3');
    expect(h.global(G.adBreakCount)).toBe(0);
  });
});

describe('the ad loop', () => {
  it('the fourth result screen since the last break brings one ad in the next frame, and the level again after it', () => {
    const h = level([{ object: 'Trou', x: 360, y: 620 }, at('ball', 360, 600), ...CAMERAS], {
      scene: '8',
      globals: { [G.adBreakCount]: 3, [G.currentLevel]: 8 },
      config: { adUnitId: AD_UNIT },
      musicPlaying: true,
    });
    // The gate finds 3 at the head of this frame and stays shut; the drop then raises the count to
    // 4, which the next step acts on.
    h.step();
    expect(h.global(G.adBreakCount)).toBe(4);
    expect(h.events('adLoad')).toEqual([]);
    expect(h.game.shake.running).toBe(true); // the zoom shake of the hole
    h.step();
    expect(h.events('adLoad')).toEqual([{ kind: 'adLoad', adUnitId: AD_UNIT, testDeviceId: '', testMode: true, frame: 2 }]);
    expect(h.game.shake.running).toBe(false);
    expect(h.events('adShow')).toHaveLength(1);
    expect(h.sceneName).toBe('AdMob');
    h.stepUntil(() => h.sceneName !== 'AdMob', 400);
    expect(h.sceneName).toBe('8');
    expect(h.global(G.adBreakCount)).toBe(0);
    expect(h.events('adShow')).toHaveLength(1);
  });

  it.each([
    ['a win', '12', true, '13'],
    ['a loss', '12', false, '12'],
    ['a win of the last level', '100', true, '100'],
  ])('after %s in level %s the break goes on to level %s', (_what, scene, won, after) => {
    // With goal() the hole has a pit, which makes the drop a win; a bare Trou makes it a loss. A
    // win moves on by one, from 12 to 13, except at level 100, which is played again.
    const hole = won ? goal(360, 620) : [{ object: 'Trou', x: 360, y: 620 }];
    const h = level([...hole, at('ball', 360, 600), ...CAMERAS], { scene, globals: { [G.adBreakCount]: 3 }, musicPlaying: true });
    h.step(2);
    expect(h.sceneName).toBe('AdMob');
    expect(h.events('adShow')).toHaveLength(1);
    h.stepUntil(() => h.sceneName !== 'AdMob', 400);
    expect(h.sceneName).toBe(after);
  });

  it('a finished level counts toward the break like any result screen', () => {
    const h = level([...goal(360, 620), at('ball', 360, 600), ...CAMERAS], { scene: '1', globals: { [G.adBreakCount]: 3 }, musicPlaying: true });
    h.step();
    expect(h.sceneVar('finish')).toBe('1');
    h.step();
    expect(h.events('adShow')).toHaveLength(1);
    expect(h.sceneName).toBe('AdMob');
  });
});
