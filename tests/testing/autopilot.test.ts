/*
 * Flies the ball with the autopilot, first through the game's own levels and then over small
 * boards passed as the layout of scene '20', and checks the outcome it reports. The boards share a
 * walled border, a start and a wall across the middle, so the way to the goal has to lead through
 * whatever stands in or near the gap. Several seeds repeat a board so that a pass does not hang on
 * one run.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutInstanceDef } from '../../src/engine/data';
import { O } from '../../src/game/names';
import { fly, flyLevel, PERSON } from '../../src/testing/autopilot';
import { startGame } from '../../src/testing/harness';
import { at, CAMERAS, goal } from '../../src/testing/levels';

const wall = (x: number, y: number, width: number, height: number): LayoutInstanceDef => ({ object: O.boundary, x, y, width, height });
/**
 * The side walls start at y 40 and are 1200 high, so they meet the top and bottom walls without
 * overlap and leave x 40–680, y 40–1240 open.
 */
const BORDER = [wall(0, 0, 720, 40), wall(0, 1240, 720, 40), wall(0, 40, 40, 1200), wall(680, 40, 40, 1200)];
const START = [at(O.StartPoint, 360, 200), at(O.ball, 360, 200)];

/** The board cut across at y 600–640 with one gap from x `from` to `to`. */
const cutWithGap = (from: number, to: number) => [wall(40, 600, from - 40, 40), wall(to, 600, 680 - to, 40)];

describe('the autopilot', () => {
  // One level of each ten at least, with every kind among them.
  it.each([1, 4, 13, 25, 31, 34, 47, 58, 66, 77, 88, 91, 100])('finishes level %i and takes its star', (n) => {
    const r = flyLevel(n);
    expect(r.outcome).toBe('goal');
    expect(r.starTaken).toBe(r.hasStar);
    // Of the levels listed, 1 and 4 lie below 11, so they must report no star and, by the check
    // above, none taken.
    expect(r.hasStar).toBe(n >= 11);
    if (r.closestHole !== null) expect(r.closestHole).toBeGreaterThan(36);
    expect(r.seconds).toBeGreaterThan(2);
  });

  it('takes longer, on the whole, as the level numbers rise', () => {
    const mean = (levels: number[]) => levels.reduce((s, n) => s + flyLevel(n).seconds, 0) / levels.length;
    const early = mean([2, 5, 8]);
    const middle = mean([42, 45, 48]);
    const late = mean([92, 95, 98]);
    // Only the first step needs a margin: if the early levels average 4 s, the middle ones must
    // average over 5.2 s, while the late ones need only be slower than those.
    expect(middle).toBeGreaterThan(early * 1.3);
    expect(late).toBeGreaterThan(middle);
  });

  it.each([1, 2, 3, 4])('waits for the trap floor in the only gap to close (seed %i)', (seed) => {
    // The gap is centred on x 360 and the ledge sits in its middle, so a route point near the
    // ledge shows the ball's way led over it.
    const layout = [...BORDER, ...cutWithGap(290, 430), at(O.ledge, 360, 620), ...goal(360, 1000), ...START, ...CAMERAS];
    const r = fly(startGame({ scene: '20', layout, seed }), { maxSeconds: 30, trace: true });
    expect(r.outcome).toBe('goal');
    expect(r.route.some((p) => Math.hypot(p.x - 360, p.y - 620) < 36)).toBe(true);
  });

  it.each([1, 2, 3])('slips past an elevator that sweeps the gap when it has moved away (seed %i)', (seed) => {
    const layout = [...BORDER, ...cutWithGap(420, 560), at(O.elevator, 360, 690), ...goal(490, 1000), ...START, ...CAMERAS];
    const h = startGame({ scene: '20', layout, seed });
    const r = fly(h, { maxSeconds: 30, trace: true });
    expect(r.outcome).toBe('goal');
    // It went through the gap, under the elevator's travel.
    expect(r.trace.some((p) => p.x > 420 && p.x < 560 && Math.abs(p.y - 690) < 20)).toBe(true);
  });

  it('reports a board sealed across as having no way', () => {
    const sealed = [...BORDER, wall(40, 600, 640, 40), ...goal(360, 1000), ...START, ...CAMERAS];
    expect(fly(startGame({ scene: '20', layout: sealed })).outcome).toBe('no way');
  });
});

describe('the autopilot and boxes', () => {
  it.each([1, 2])('breaks the boxes that plug the only gap (seed %i)', (seed) => {
    // The boxes stand 64 px apart, each centre 32 px from its edge of the 128 px gap, which leaves
    // no lane beside or between them. One broken box is enough for the last check.
    const boxes = [at(O.box, 328, 620), at(O.box, 392, 620)];
    const layout = [...BORDER, ...cutWithGap(296, 424), ...boxes, ...goal(360, 1000), ...START, ...CAMERAS];
    const h = startGame({ scene: '20', layout, seed });
    const r = fly(h, { maxSeconds: 40 });
    expect(r.outcome).toBe('goal');
    expect(h.instances(O.box).length).toBeLessThan(2);
  });
});

describe('the autopilot with a person\'s limits', () => {
  it.each([1, 2, 3])('never tilts past 5 m/s² nor turns more than 0.5 m/s² a frame, and still gets through (seed %i)', (seed) => {
    const layout = [...BORDER, ...cutWithGap(290, 430), at(O.ledge, 360, 620), ...goal(360, 1000), ...START, ...CAMERAS];
    const h = startGame({ scene: '20', layout, seed });
    const tilts: { x: number; y: number }[] = [];
    // The probe has to be added before the flight starts. Spreading the reading keeps that frame's
    // values even if the sensor object is later changed in place.
    h.probe({ first: 'level' }, () => tilts.push({ ...h.fakes.sensors.reading }));
    const r = fly(h, { maxSeconds: 40, person: PERSON, seed });
    expect(r.outcome).toBe('goal');
    // The limit is on the length of the tilt, not on each axis: (3, 4) is just allowed, (4, 4) is
    // not. The 1e-9 takes up rounding.
    expect(Math.max(...tilts.map((t) => Math.hypot(t.x, t.y)))).toBeLessThanOrEqual(5 + 1e-9);
    // Dropping the first reading shifts the index by one, so `tilts[i]` is the reading of the
    // frame before `t`.
    const turns = tilts.slice(1).map((t, i) => Math.hypot(t.x - tilts[i].x, t.y - tilts[i].y));
    expect(Math.max(...turns)).toBeLessThanOrEqual(0.5 + 1e-9);
  });

  it('is slower than the machine on the same level', () => {
    expect(flyLevel(12, { person: PERSON, seed: 1 }).seconds).toBeGreaterThan(flyLevel(12).seconds);
  });
});
