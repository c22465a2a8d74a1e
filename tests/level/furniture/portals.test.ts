/*
 * Puts a ball on a portal1, by rolling it or by setting its position, and reads where it is
 * afterwards and how many portal sounds were played. A jump needs an open start gate, a portal2 in
 * the level and a ball that is not dropping into a hole. Layout order matters, since it decides
 * which portal2 a portal1 leads to.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../src/testing/harness';
import { O } from '../../../src/game/names';
import { SOUND_PORTAL1 } from '../../../src/game/sounds';
import { at, ball } from '../../../src/testing/levels';
import { furnished, playing, roll, speedOf } from './support';

const portalSounds = (h: Harness) => h.played(SOUND_PORTAL1);

describe('portals', () => {
  it('a ball rolling into a portal1 comes out of the portal2 keeping its speed, with one sound; both flare, then settle', () => {
    const h = playing([at(O.portal1, 360, 400), at(O.portal2, 360, 1000), at(O.ball, 200, 400)]);
    const b = ball(h);
    const [entry, exit] = [h.first(O.portal1)!, h.first(O.portal2)!];
    roll(h, 500, 0);
    // The roll is level at y 400, so passing 900 can only mean the jump to the exit at y 1000.
    h.stepUntil(() => b.centreY > 900, 60);
    const speed = speedOf(h, b);
    // put on the exit's centre, then one frame of rolling
    expect(b.centreX - 360).toBeGreaterThan(0);
    // 500 px/s over one frame of 1/60 s is about 8.3 px.
    expect(b.centreX - 360).toBeLessThan(10);
    expect(b.centreY).toBe(1000);
    expect(speed).toBeGreaterThan(450);
    expect(portalSounds(h)).toHaveLength(1);
    // Against what the names suggest, '0' is the flare and 'collision' the look at rest.
    expect([entry.animationName, exit.animationName]).toEqual(['0', '0']);
    // it rolls on out of the exit the way it was going
    h.step(10);
    expect(b.centreX).toBeGreaterThan(400);
    expect(b.centreY).toBeCloseTo(1000, 0);
    // the flare runs 1.2 s, then both swirl at rest again
    h.step(70);
    // 10 + 70 frames make 1.33 s, just past the flare.
    expect([entry.animationName, exit.animationName]).toEqual(['collision', 'collision']);
    expect(portalSounds(h)).toHaveLength(1);
  });

  it('once per touch: an exit that lies on another portal1 does not send the ball on again', () => {
    const h = playing([at(O.portal1, 360, 400), at(O.portal2, 360, 1000), at(O.portal1, 360, 1000), at(O.ball, 200, 400)]);
    const b = ball(h);
    roll(h, 500, 0);
    h.stepUntil(() => b.centreY > 900, 60);
    h.step(20);
    expect(b.centreY).toBeCloseTo(1000, 0);
    // Were the ball sent on again, it would be put back at x 360, the only exit's centre; 20 free
    // frames at about 8 px carry it well past 440.
    expect(b.centreX).toBeGreaterThan(440);
    expect(portalSounds(h)).toHaveLength(1);
  });

  it.each([
    { case: 'a ball dropping into a hole', hole: true, exit: true, open: true },
    { case: 'a ball waiting for the start tap', hole: false, exit: true, open: false },
    { case: 'a level with no portal2', hole: false, exit: false, open: true },
  ])('$case stays where it is', ({ hole, exit, open }) => {
    const layout = [at(O.portal1, 360, 400), at(O.ball, 360, 700)];
    if (exit) layout.push(at(O.portal2, 360, 1000));
    if (hole) layout.push(at(O.Trou, 360, 700));
    const h = open ? playing(layout) : furnished(layout).step();
    ball(h).setPosition(360, 400);
    h.step(3);
    expect(ball(h).centreY).toBeLessThan(450);
    expect(portalSounds(h)).toHaveLength(0);
  });

  // Portals pair up by place in the order, and an entry beyond the last exit uses the last one:
  // place 2 with two exits gives number 1.
  it.each([
    { entry: 0, exits: 2, out: 0 },
    { entry: 1, exits: 2, out: 1 },
    { entry: 2, exits: 2, out: 1 },
  ])('the portal1 at place $entry of the level\'s order sends the ball out of portal2 number $out of $exits', ({ entry, exits, out }) => {
    const layout = [at(O.portal1, 150, 300), at(O.portal1, 360, 300), at(O.portal1, 570, 300), at(O.ball, 360, 700)];
    for (let i = 0; i < exits; i++) layout.push(at(O.portal2, 200 + 300 * i, 1000));
    const h = playing(layout);
    const target = h.instances(O.portal2)[out];
    const from = h.instances(O.portal1)[entry];
    ball(h).setPosition(from.centreX, from.centreY);
    h.step();
    expect(Math.hypot(ball(h).centreX - target.centreX, ball(h).centreY - target.centreY)).toBeLessThan(5);
  });
});

