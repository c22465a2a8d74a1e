/*
 * Brings balls over trap floors and checks what a fall sets off: the trap floor pauses, the ball
 * is pulled in and shrinks, and the banner, result screen, loss music and ad count follow. A trap
 * floor's animation frame decides whether it is open, so most tests set that frame and move the
 * ball in just before the step that matters. Building happens once per run of contact, which is
 * why many cases step on afterwards and count again. The last group uses the result screen's
 * buttons.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../src/testing/harness';
import { LOST_RESULT_SCREEN, resultScreenOf, type LevelOptions } from '../../../src/testing/levels';
import { FRAME } from '../../../src/testing/harness';
import { DISMISSED_OPACITY, G, O, SCENE_LEVEL_MENU } from '../../../src/game/names';
import { SOUND_DUBLE_BOUNDARY, SOUND_LOSS } from '../../../src/game/sounds';
import { at, ball, largeBanners, ledgeAt, ledges, lossMusic, OPEN_FIELD, onFrames, seedDrawing, trapLevel, warnings } from './support';

/**
 * What one result screen consists of. Each build adds one of each, so their counts tell how many
 * screens were built.
 */
const SCREEN = [O.victory, O.return, O.MainMenu, O.next, O.Fade];

/** The width of a text at the banner object's own size. */
function ownWidth(h: Harness, text: string): number {
  // A throwaway banner whose text size is never set, so its width is the one at the object's own
  // size. It is destroyed again so that it cannot turn up in later counts of banners.
  const probe = h.scene.create(O.information, '3d', 0, 0);
  probe.setText(text);
  const w = probe.width;
  h.scene.destroy(probe);
  return w;
}

/** Level "10", started by a tap, its ball rolling onto a trap floor on frame 12 in the next frame. */
function fallAfterTap(options: LevelOptions = {}): Harness {
  // The ball starts 600 px below the trap floor, out of reach, so the fall cannot begin before the
  // helper moves it.
  const h = trapLevel([ledgeAt(360, 300), at('ball', 360, 900), at('ballShadow', 360, 900, '0layer')], options);
  h.press(OPEN_FIELD.x, OPEN_FIELD.y).step().release().step(30);
  // Set after the waiting frames, not before them, since the running animation would have moved on
  // from 12 by then.
  h.first(O.ledge)!.setFrame(12);
  ball(h).setPosition(360, 330);
  h.step();
  return h;
}

describe('a ball over an open trap floor', () => {
  it('falls: the trap floor stops, the ball loses its movement and shadow, is pulled in and shrinks, the sensors go off', () => {
    const h = fallAfterTap();
    const l = h.first(O.ledge)!;
    const b = ball(h);
    expect([l.paused, l.frame]).toEqual([true, 12]);
    expect(b.topdownEnabled).toBe(false);
    expect(b.physicsOff).toBe(true);
    // The ball starts 30 px below the centre and is pulled up at 120 px/s: one frame takes it from
    // 330 to 328.
    expect(b.y).toBeCloseTo(330 - 120 * FRAME, 9);
    expect(b.scale).toBeCloseTo(1 - 0.6 * FRAME, 9);
    expect(h.instances(O.ballShadow)).toHaveLength(0);
    expect([h.fakes.sensors.motionOn, h.fakes.sensors.orientationOn]).toEqual([false, false]);
    h.step(100);
    // on the centre it swings within one frame's step; it shrinks on below 0, and the trap floor stays put
    expect(Math.abs(b.y - 300)).toBeLessThanOrEqual(120 * FRAME + 1e-9);
    // 101 frames are the one inside fallAfterTap and the 100 here: 1 - 0.01 * 101 = -0.01, just
    // past zero.
    expect(b.scale).toBeCloseTo(1 - 0.6 * 101 * FRAME, 9);
    expect(b.scale).toBeLessThan(0);
    expect([l.paused, l.frame]).toEqual([true, 12]);
    expect(b.animationName).toBe('0');
  });

  it('shows the large banner with the level\'s number and the result screen with the loss music, once', () => {
    // From 1 the fall raises the count to 2, short of the 4 at which the cases below expect an ad.
    const h = fallAfterTap({ globals: { [G.adBreakCount]: 1 } });
    // The helper's last step is the one in which the ball falls, so this is the frame the music
    // has to start in.
    const built = h.game.frameCount;
    // The tap has dismissed the level's own banner, but it can still be in the scene, so it is
    // left out by its opacity.
    const banners = h.instances(O.information).filter((i) => i.opacity !== DISMISSED_OPACITY);
    expect(banners).toHaveLength(1);
    const banner = banners[0];
    const w = ownWidth(h, '10');
    expect([banner.layer, banner.text, banner.textSize, banner.outlineThickness, banner.z]).toEqual(['3d', '10', 256, 2, 100]);
    expect(banner.outlineColor).toBe('rgb(0, 0, 0)');
    // placed as the level banner at the object's own size, then grown to 256 about nothing: its centre stands right of 360
    const centre = { x: 360 - w / 2 + banner.width / banner.scale / 2, y: 525 + banner.height / banner.scale / 2 };
    // The centre is compared, not the position, because the banner grows about its centre: the
    // same point must still hold 120 frames later.
    expect(banner.centreX).toBeCloseTo(centre.x, 6);
    expect(banner.centreY).toBeCloseTo(centre.y, 6);
    expect(resultScreenOf(h)).toEqual(LOST_RESULT_SCREEN);
    expect(lossMusic(h)).toEqual([{ kind: 'sound', mode: 'music', name: SOUND_LOSS, loop: false, volume: 73, pitch: 1, frame: built }]);
    expect(h.global(G.adBreakCount)).toBe(2);
    // the fall goes on: nothing more is built, the banner grows to 1.2 about its centre and stays
    h.step(120);
    for (const m of SCREEN) expect(h.instances(m)).toHaveLength(1);
    expect(h.instances(O.information).filter((i) => i.opacity !== DISMISSED_OPACITY)).toEqual([banner]);
    expect([banner.scale, banner.opacity]).toEqual([1.2, 255]);
    expect(banner.centreX).toBeCloseTo(centre.x, 6);
    expect(lossMusic(h)).toHaveLength(1);
    expect(h.global(G.adBreakCount)).toBe(2);
    expect(h.global(G.currentLevel)).toBe(10);
    expect(warnings(h)).toHaveLength(1);
  });

  it.each([
    { before: 3, ad: true },
    { before: 2, ad: false },
  ])('with the ad count at $before: counted, and an ad in the next frame $ad', ({ before, ad }) => {
    const h = fallAfterTap({ globals: { [G.adBreakCount]: before } });
    // The count goes up in the frame of the fall and the ad follows one frame later, so there must
    // be no ad event yet.
    expect(h.global(G.adBreakCount)).toBe(before + 1);
    expect(h.events('adShow')).toEqual([]);
    const built = h.game.frameCount;
    h.step();
    expect(h.events('adShow').map((e) => e.frame)).toEqual(ad ? [built + 1] : []);
  });

  it.each([
    { frame: 8, falls: false },
    { frame: 9, falls: true },
    { frame: 18, falls: true },
    { frame: 19, falls: false },
  ])('on frame $frame, within reach: falls $falls', ({ frame, falls }) => {
    const h = onFrames(trapLevel([ledgeAt(360, 300), at('ball', 360, 900)]), frame);
    ball(h).setPosition(360, 336);
    // A step of no length keeps the trap floor on the frame under test; otherwise 8 might become 9
    // before the check.
    h.step(1, 0);
    // Open means frames 9 to 18, both ends included: 8 and 19 are the nearest closed ones.
    expect(h.first(O.ledge)!.paused).toBe(falls);
    expect(h.instances(O.victory)).toHaveLength(falls ? 1 : 0);
    expect(lossMusic(h)).toHaveLength(falls ? 1 : 0);
  });

  it('falls in a level\'s first frame, before the start tap; the tap then sends both banners away', () => {
    // The fall has to come in frame 1, before a test could set the trap floor's frame, so the seed
    // makes its random start frame 12.
    const h = trapLevel([ledgeAt(360, 300), at('ball', 360, 320)], { seed: seedDrawing(12) });
    h.step();
    expect([h.first(O.ledge)!.paused, h.first(O.ledge)!.frame]).toEqual([true, 12]);
    expect(h.instances(O.ballShadow)).toHaveLength(0);
    expect(h.instances(O.victory)).toHaveLength(1);
    // No tap has dismissed the level's banner yet, so it stands beside the large one.
    expect(h.instances(O.information)).toHaveLength(2);
    // the loss music starts before the warning of the same frame
    expect(h.events('sound').filter((p) => p.mode !== 'channel').map((p) => [p.mode, p.name, p.frame])).toEqual([
      ['music', SOUND_LOSS, 1],
      ['music', SOUND_DUBLE_BOUNDARY, 1],
    ]);
    h.step(40);
    h.press(OPEN_FIELD.x, OPEN_FIELD.y).step();
    expect(h.instances(O.information).map((i) => i.opacity)).toEqual([DISMISSED_OPACITY, DISMISSED_OPACITY]);
    // the tap switches the sensors on, the fall off again later in the same frame
    expect(h.eventsSince(h.game.frameCount, 'sensor').map((e) => [e.sensor, e.on])).toEqual([
      ['motion', true],
      ['orientation', true],
      ['motion', false],
      ['orientation', false],
    ]);
    h.release();
    // Dismissed banners stay in the scene for a while before they go. The result screen must
    // outlast them.
    h.stepUntil(() => h.instances(O.information).length === 0, 120);
    expect(h.instances(O.victory)).toHaveLength(1);
  });

  it('keeps its banner when it falls in the frame of the start tap', () => {
    const h = onFrames(trapLevel([ledgeAt(360, 300), at('ball', 360, 900)]), 12);
    ball(h).setPosition(360, 320);
    // Tap and fall share the first step. The tap dismisses the banners that exist at that moment,
    // and the large one is built later in the frame.
    h.press(OPEN_FIELD.x, OPEN_FIELD.y).step().release().step(60);
    // Instances come in the order they were created, so the level's banner is first.
    const [levelBanner, large] = h.instances(O.information);
    expect(levelBanner.opacity).toBe(DISMISSED_OPACITY);
    expect([large.textSize, large.opacity, large.scale]).toEqual([256, 255, 1.2]);
  });
});

describe('falls with several balls and trap floors', () => {
  it('pauses both open trap floors in reach and pulls toward the first in the scene', () => {
    const h = onFrames(trapLevel([ledgeAt(400, 300), ledgeAt(340, 300), at('ball', 370, 900)]), 10, 15);
    // Exactly 30 px from either centre, so distance cannot decide which one pulls; only the order
    // in the scene can.
    ball(h).setPosition(370, 300);
    h.step();
    expect(ledges(h).map((l) => [l.paused, l.frame])).toEqual([[true, 10], [true, 15]]);
    expect(ball(h).x).toBeCloseTo(370 + 120 * FRAME, 9);
  });

  it.each([
    { newcomer: 'second', pulledToward: 'the first' },
    { newcomer: 'first', pulledToward: 'the newcomer' },
  ])('pauses an open trap floor that comes in reach during a fall, the $newcomer in the scene: the pull goes toward $pulledToward', ({ newcomer }) => {
    const first = newcomer === 'first';
    // The order of the layout is the order in the scene. The ball always falls first at (300,
    // 300), while the newcomer waits far away at (600, 900).
    const h = trapLevel(first ? [ledgeAt(600, 900), ledgeAt(300, 300), at('ball', 360, 900)] : [ledgeAt(300, 300), ledgeAt(600, 900), at('ball', 360, 900)]);
    h.step();
    const [falling, coming] = first ? [ledges(h)[1], ledges(h)[0]] : [ledges(h)[0], ledges(h)[1]];
    falling.setFrame(12);
    // Closed as well as out of reach, so the newcomer plays no part in the first three frames.
    coming.setFrame(3);
    ball(h).setPosition(320, 300);
    h.step(3);
    expect([falling.paused, coming.paused]).toEqual([true, false]);
    // Three frames of pull have brought the ball from 320 to about 314, so the newcomer is now
    // some 31 px to its right and the first trap floor 14 px to its left.
    coming.setPosition(345, 300);
    coming.setFrame(14);
    const x = ball(h).x;
    h.step();
    expect(coming.paused).toBe(true);
    // the first of the open trap floors in reach, in the scene's order, draws the ball
    expect(Math.sign(ball(h).x - x)).toBe(first ? 1 : -1);
  });

  it('takes a ball near only a closed trap floor along, but ends the attempt for the ball over the open one alone', () => {
    // The left trap floor stands open on frame 12, the right one closed on frame 3.
    const h = onFrames(trapLevel([ledgeAt(200, 300), ledgeAt(500, 300), at('ball', 200, 900), at('ball', 500, 900)]), 12, 3);
    const [over, beside] = h.instances(O.ball);
    over.setPosition(200, 320);
    beside.setPosition(500, 320);
    h.step();
    expect([over.topdownEnabled, beside.topdownEnabled]).toEqual([false, false]);
    expect([over.scale, beside.scale]).toEqual([1 - 0.6 * FRAME, 1 - 0.6 * FRAME]);
    // the second ball is pulled toward the open trap floor, far to its left
    expect(beside.x).toBeLessThan(500);
    // Movement and scale change for both balls, but physics goes off only for the one over the
    // open trap floor.
    expect([over.physicsOff, beside.physicsOff]).toEqual([true, false]);
    expect(ledges(h).map((l) => l.paused)).toEqual([true, false]);
    expect(h.instances(O.victory)).toHaveLength(1);
  });

  it('builds one banner and one screen for two balls over open trap floors in the same frame', () => {
    const h = onFrames(trapLevel([ledgeAt(200, 300), ledgeAt(500, 300), at('ball', 200, 900), at('ball', 500, 900)]), 12);
    h.instances(O.ball)[0].setPosition(200, 320);
    h.instances(O.ball)[1].setPosition(500, 320);
    h.step(3);
    expect(h.instances(O.ball).map((b) => b.physicsOff)).toEqual([true, true]);
    expect(largeBanners(h)).toHaveLength(1);
    expect(h.instances(O.victory)).toHaveLength(1);
  });

  it('builds nothing for a second ball that falls while the first fall goes on, and leaves its physics on', () => {
    const h = onFrames(trapLevel([ledgeAt(200, 300), ledgeAt(500, 300), at('ball', 200, 900), at('ball', 500, 900)]), 12);
    const [first, second] = h.instances(O.ball);
    first.setPosition(200, 320);
    // Long enough for the first fall to be well under way, with its banner and screen already
    // built.
    h.step(10);
    second.setPosition(500, 320);
    h.step(10);
    expect(second.topdownEnabled).toBe(false);
    // Switching physics off belongs to the start of a fall, and here the run begun by the first
    // ball has not ended.
    expect(second.physicsOff).toBe(false);
    expect(largeBanners(h)).toHaveLength(1);
    expect(h.instances(O.victory)).toHaveLength(1);
    expect(h.global(G.adBreakCount)).toBe(1);
  });

  it('builds a second banner and screen after a frame with no ball over an open trap floor', () => {
    const h = onFrames(trapLevel([ledgeAt(360, 300), at('ball', 360, 900)]), 12);
    ball(h).setPosition(360, 320);
    h.step(5);
    ball(h).setPosition(360, 900);
    // One frame with no ball over the open trap floor ends the run of contact, so the return below
    // counts as a new fall.
    h.step();
    ball(h).setPosition(360, 320);
    h.step(5);
    expect(largeBanners(h)).toHaveLength(2);
    for (const m of SCREEN) expect(h.instances(m)).toHaveLength(2);
    expect(h.global(G.adBreakCount)).toBe(2);
    expect(lossMusic(h)).toHaveLength(2);
  });

  it('stays put on the trap floor\'s very centre, with no pull and no NaN', () => {
    const h = onFrames(trapLevel([ledgeAt(360, 300), at('ball', 360, 900)]), 12);
    // At the centre the distance is zero and the pull has no direction. Dividing by that distance
    // would give NaN, which the check below would catch.
    ball(h).setPosition(360, 300);
    h.step(20);
    expect([ball(h).x, ball(h).y]).toEqual([360, 300]);
  });

  it('over a hole and an open trap floor at once: only the trap floor pulls, it shrinks twice as fast, two screens', () => {
    // The ball at 320 will lie midway between the hole at 340 and the trap floor at 300, within
    // reach of both.
    const h = onFrames(trapLevel([at('Trou', 360, 340), ledgeAt(360, 300), at('ball', 360, 900)]), 9);
    ball(h).setPosition(360, 320);
    h.step();
    expect(ball(h).y).toBeCloseTo(320 - 120 * FRAME, 9);
    // Hole and trap floor each take 0.6 a second off the scale: 1 - 0.02 = 0.98 after one frame.
    expect(ball(h).scale).toBeCloseTo(1 - 1.2 * FRAME, 9);
    expect(h.instances(O.sh0).map((s) => [s.x, s.y])).toEqual([[360, 340], [360, 300]]);
    for (const m of SCREEN) expect(h.instances(m)).toHaveLength(2);
    // The hole and the trap floor each end the attempt on their own, so the count rises twice in
    // one frame.
    expect(h.global(G.adBreakCount)).toBe(2);
  });
});

describe('the result screen after a fall, in a level not finished', () => {
  it.each([
    { button: O.return, to: '10' },
    { button: O.MainMenu, to: SCENE_LEVEL_MENU },
  ])('$button leads to "$to"', ({ button, to }) => {
    const h = fallAfterTap();
    // Scenes are compared as objects, since a restart leads to another scene with the same name
    // "10".
    const before = h.scene;
    h.tapOn(h.first(button)!);
    h.stepUntil(() => h.scene !== before, 60);
    expect(h.sceneName).toBe(to);
  });

  it('next keeps its unavailable look and leads nowhere', () => {
    const h = fallAfterTap();
    h.tapOn(h.first(O.next)!);
    // Twice the time the other buttons are given to change the scene.
    h.step(120);
    expect(h.sceneName).toBe('10');
    expect(h.first(O.next)!.animationName).toBe('2');
    expect(h.global(G.currentLevel)).toBe(10);
  });

  it('a finger already on the restart button\'s place presses it from the next frame on', () => {
    const h = onFrames(trapLevel([ledgeAt(360, 300), at('ball', 360, 900)]), 12);
    const probe = h.scene.create(O.return, '3d', 210, 1072);
    h.pressOn(probe);
    h.scene.destroy(probe);
    h.step(); // the start tap
    ball(h).setPosition(360, 320);
    h.step();
    // The button was built in this very frame, so the finger held on it shows only in the next
    // one.
    expect(h.first(O.return)!.animationName).toBe('0');
    h.step();
    expect(h.first(O.return)!.animationName).toBe('1');
  });

  it('a restart draws new start frames with nothing paused and no large banner until the next fall', () => {
    const h = fallAfterTap();
    h.restart().step();
    expect(ledges(h).map((l) => l.paused)).toEqual([false]);
    expect(largeBanners(h)).toEqual([]);
    expect(h.instances(O.victory)).toEqual([]);
  });
});
