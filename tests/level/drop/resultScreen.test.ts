/*
 * Checks the screen that a hole drop brings up: five objects, one added to adBreakCount, and the
 * darkening of the Fade sheet. The tests place a ball or move it between steps, then look at the
 * instances that the next step made. The screen is built in the frame that finds the ball in
 * range, and its sheet starts to darken one frame later. A ball that stays in its hole brings
 * nothing more; it must spend a frame out of range before it can bring another screen.
 */
import { describe, expect, it } from 'vitest';
import { G, O } from '../../../src/game/names';
import { SOUND_LOSS } from '../../../src/game/sounds';
import { at, ball, CAMERAS, level, LOST_RESULT_SCREEN, resultScreenOf } from '../../../src/testing/levels';
import { FADE_DIM, FADE_SECONDS } from '../../../src/level/dropOutcome';

const members = [O.victory, O.return, O.MainMenu, O.next, O.Fade];

describe('the result screen after a hole drop', () => {
  it('a ball rolled into a hole splashes, sounds once and brings one screen on "3d" around the overlay centre', () => {
    // Starting the count at 2 shows that the drop adds one to it, giving 3, and does not set a
    // fixed value.
    const h = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360, 400)], { globals: { [G.adBreakCount]: 2 } });
    h.step(3);
    expect(h.instances(O.victory)).toHaveLength(0);
    ball(h).setPosition(360, 330);
    h.step();
    const frame = h.game.frameCount;
    expect(h.instances(O.sh0)).toHaveLength(1);
    expect(h.played(SOUND_LOSS).map((p) => p.frame)).toEqual([frame]);
    expect(resultScreenOf(h)).toEqual(LOST_RESULT_SCREEN);
    expect(h.global(G.adBreakCount)).toBe(3);
    // the ball stays in its hole: no second screen, no second count, no second sound
    h.step(60);
    for (const m of members) expect(h.instances(m)).toHaveLength(1);
    expect(h.global(G.adBreakCount)).toBe(3);
    expect(h.played(SOUND_LOSS)).toHaveLength(1);
  });

  it('comes for a drop into the goal over its pit too', () => {
    const h = level([...CAMERAS, at('pit', 153, 1150), at('Trou', 153, 1150), at('ball', 153, 1130)]);
    h.step();
    expect(h.instances(O.victory)).toHaveLength(1);
    expect(h.global(G.adBreakCount)).toBe(1);
  });

  it('is one screen for two balls in holes, with both balls out of the physics', () => {
    const h = level([...CAMERAS, at('Trou', 200, 300), at('Trou', 500, 300), at('ball', 200, 320), at('ball', 500, 320)]);
    h.step();
    for (const m of members) expect(h.instances(m)).toHaveLength(1);
    expect(h.instances(O.ball).map((b) => b.physicsOff)).toEqual([true, true]);
    expect(h.global(G.adBreakCount)).toBe(1);
  });

  it('puts the sheet at the first camera, or at (0, 0) without one', () => {
    const withTwo = level([...CAMERAS, at('camera', 100, 200), at('Trou', 360, 300), at('ball', 360, 300)]);
    withTwo.step();
    expect([withTwo.first(O.Fade)!.x, withTwo.first(O.Fade)!.y]).toEqual([360, 640]);
    const none = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360, 300)]);
    // The cameras go before the first step, so the build in that step finds none and has to fall
    // back to the origin.
    for (const c of none.instances(O.camera)) none.scene.destroy(c);
    none.step();
    expect([none.first(O.Fade)!.x, none.first(O.Fade)!.y]).toEqual([0, 0]);
  });

  it('comes again over the first after the ball has left every hole for a frame, at the same places', () => {
    const h = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360, 300)]);
    h.step(5);
    ball(h).setPosition(360, 500);
    h.step();
    ball(h).setPosition(360, 300);
    h.step();
    for (const m of members) expect(h.instances(m)).toHaveLength(2);
    const places = (name: string) => h.instances(name).map((i) => [i.x, i.y, i.z, i.animationName]);
    // The earlier screen is not removed, so the second one lies exactly on top of it.
    for (const m of members) expect(places(m)[1]).toEqual(places(m)[0]);
    expect(h.global(G.adBreakCount)).toBe(2);
  });

  it('has a held finger on the new restart button press it in the frame of the build', () => {
    const h = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360, 400)]);
    h.step(2);
    // the finger is down where the restart button will show
    const probe = h.scene.create(O.return, '3d', 210, 1072);
    // The temporary button serves to find the screen point. It is destroyed before the next step,
    // so the press seen at the end belongs to the button that the drop builds.
    h.pressOn(probe);
    h.scene.destroy(probe);
    h.step(2);
    ball(h).setPosition(360, 300);
    h.step();
    // The new button has to exist before presses are looked at in the same frame; otherwise the
    // pressed look would come a frame late.
    expect(h.first(O.return)!.animationName).toBe('1');
  });
});

describe('the dim behind a result screen', () => {
  it('the sheet is transparent in the frame of the build, then darkens to a dim within a short time and stays', () => {
    const h = level([at('Trou', 360, 300), at('ball', 360, 330)]);
    h.step();
    const fade = h.first(O.Fade)!;
    expect(fade.opacity).toBe(0);
    h.step();
    expect(fade.opacity).toBeGreaterThan(0);
    expect(fade.opacity).toBeLessThan(FADE_DIM);
    // One frame of fading has already run, so this many more cover the whole fade. The exact match
    // that follows shows that the opacity stops at FADE_DIM and does not overshoot.
    h.step(Math.ceil(FADE_SECONDS * 60));
    expect(fade.opacity).toBe(FADE_DIM);
    h.step(120);
    expect(fade.opacity).toBe(FADE_DIM);
  });

  it('any sheet dims, whichever rule made it, each from the frame after it came', () => {
    const h = level([at('ball', 360, 900), { object: 'Fade', layer: '3d', x: 360, y: 640, z: 4, opacity: 0 }]);
    h.step();
    const placed = h.first(O.Fade)!;
    expect(placed.opacity).toBe(0);
    h.step(5);
    const made = h.scene.create(O.Fade, '3d', 360, 640);
    made.opacity = 0;
    h.step();
    // The new sheet keeps 0 in its first frame while the older one is already darkening, so the
    // sheets do not share one fade.
    expect(made.opacity).toBe(0);
    expect(placed.opacity).toBeGreaterThan(0);
    h.step(60);
    expect([placed.opacity, made.opacity]).toEqual([FADE_DIM, FADE_DIM]);
  });
});
