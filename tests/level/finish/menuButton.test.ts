/*
 * Lays out a ball and the cameras, plays frames by hand and reads the menu button's look, by its
 * animation name, and the scene's name. The button is not in the layout: it turns up in the first
 * frame, so a frame must run before it can be looked up or its screen point taken. A finger
 * arriving on it starts look '1', and when that look has played out the scene becomes "Level
 * menu".
 */
import { describe, expect, it } from 'vitest';
import { G, O } from '../../../src/game/names';
import { SOUND_CLICK } from '../../../src/game/sounds';
import { at, CAMERAS, level as openLevel, type LevelOptions } from '../../../src/testing/levels';

/**
 * The music setting comes after the spread, so a test can swap the scene but not silence the
 * music.
 */
const level = (options: LevelOptions = {}) => openLevel([at('ball', 360, 300), ...CAMERAS], { scene: '5', ...options, musicPlaying: true });

/** The screen point over the menu button. */
const menuPoint = (h: ReturnType<typeof level>) => h.screenPoint(h.first(O.menu)!);

describe('the in-level menu button', () => {
  it('appears on the first frame at (310, 450) on "3d", z-order 3, opacity 150, at rest', () => {
    const h = level();
    h.step();
    const menus = h.instances(O.menu);
    expect(menus).toHaveLength(1);
    const m = menus[0];
    expect([m.layer, m.x, m.y, m.z, m.opacity, m.animationName]).toEqual(['3d', 310, 450, 3, 150, '0']);
    h.step(30);
    expect(h.instances(O.menu)).toHaveLength(1);
  });

  it('a press gives the pressed look without a click; when it has played, the level gives way to "Level menu"', () => {
    const h = level({ globals: { [G.adBreakCount]: 2, [G.currentLevel]: 5 } });
    h.step();
    h.pressOn(h.first(O.menu)!).step();
    expect(h.first(O.menu)!.animationName).toBe('1');
    h.release(); // lifting the finger does not take the press back
    const frames = h.stepUntil(() => h.sceneName !== '5', 60);
    // 0.3 s is 18 frames at 60 a second, and the press's own frame was stepped before this count
    // began.
    expect(frames).toBeGreaterThanOrEqual(17); // six frames of 0.05 s
    expect(h.sceneName).toBe('Level menu');
    expect(h.played(SOUND_CLICK)).toEqual([]);
    expect(h.global(G.adBreakCount)).toBe(2);
    expect(h.global(G.currentLevel)).toBe(5);
  });

  it('leaving by it lets a running camera shake go on', () => {
    const h = level();
    h.step();
    h.game.shake.start({ x: 0, y: 0, angle: 0, zoom: 5, layer: '3d', duration: 60, interval: 2, endless: false });
    h.pressOn(h.first(O.menu)!);
    h.stepUntil(() => h.sceneName === 'Level menu', 60);
    expect(h.game.shake.running).toBe(true);
  });

  it('a finger held on it presses once; one that slides off and back on presses again', () => {
    const h = level();
    h.step();
    const m = h.first(O.menu)!;
    const p = menuPoint(h);
    h.press(p.x, p.y).step();
    // Back to rest by hand, to see whether the held finger presses again.
    m.setAnimation('0');
    h.step(3);
    expect(m.animationName).toBe('0');
    // The step between the two moves matters: a frame has to see the finger off the button before
    // its return counts as a new press.
    h.move(p.x + 300, p.y).step();
    h.move(p.x, p.y).step();
    expect(m.animationName).toBe('1');
  });

  it('a finger already down elsewhere that slides onto it presses it', () => {
    const h = level();
    h.press(600, 1100).step(3);
    const p = menuPoint(h);
    expect(h.first(O.menu)!.animationName).toBe('0');
    h.move(p.x, p.y).step();
    expect(h.first(O.menu)!.animationName).toBe('1');
  });

  it('a finger down on its place in the first frame presses the new button at once', () => {
    const h = level();
    h.press(64, 74).step(); // the button's middle while the cameras rest
    expect(h.first(O.menu)!.animationName).toBe('1');
  });

  it('a touch beside it does nothing here', () => {
    const h = level();
    h.step();
    const p = menuPoint(h);
    // 30 frames outlast the 18 of the pressed look, so a press taken by mistake would have left
    // scene '5' by now.
    h.press(p.x + 60, p.y + 60).step(30);
    expect(h.first(O.menu)!.animationName).toBe('0');
    expect(h.sceneName).toBe('5');
  });

  it('a press while the start prompt is up also starts the level', () => {
    const h = level();
    h.step();
    expect(h.instances(O.TapToPlay)).toHaveLength(1);
    // One touch serves both rules in the same frame: the button takes its pressed look and the
    // prompt goes.
    h.pressOn(h.first(O.menu)!).step();
    expect(h.first(O.menu)!.animationName).toBe('1');
    expect(h.instances(O.TapToPlay)).toHaveLength(0);
    expect(h.fakes.sensors.motionOn).toBe(true);
    h.stepUntil(() => h.sceneName === 'Level menu', 60);
  });
});
