import { describe, expect, it } from 'vitest';
import { polygonsOverlap } from '../../../src/engine/geometry';
import type { Instance } from '../../../src/engine/instance';
import { startGame } from '../../../src/testing/harness';
import { LEVEL_COUNT, O } from '../../../src/game/names';
import { elevatorSwingOverlaps, type Footprint } from '../../../src/level/elevators';
import { at, ball } from '../../../src/testing/levels';
import { bumps, furnished, playing } from './support';

describe('elevators', () => {
  it('a straight elevator swings 70 px to each side from the first frame, before the start tap', () => {
    const h = furnished([at(O.elevator, 360, 600), at(O.ball, 360, 300)]);
    const e = h.first(O.elevator)!;
    const xs: number[] = [];
    for (let i = 0; i < 120; i++) {
      h.step();
      xs.push(e.x);
      expect(e.y).toBe(600);
    }
    expect(Math.min(...xs)).toBeCloseTo(290, 0);
    expect(Math.max(...xs)).toBeCloseTo(430, 0);
    // it sets off to the left
    expect(xs[0]).toBeLessThan(360);
  });

  it.each([
    { angle: 0, given: true },
    { angle: 0.5, given: false },
    { angle: 90, given: false },
  ])('at angle $angle the swing settings are given every frame: $given', ({ angle, given }) => {
    const h = furnished([at(O.elevator, 360, 600, '', { angle })]);
    const e = h.first(O.elevator)!;
    for (let i = 0; i < 3; i++) {
      e.setSine(5, 5, 30, 90);
      h.step();
      const { hDistance, hSpeed, vDistance, vSpeed } = e.sine!;
      expect([hDistance, hSpeed, vDistance, vSpeed]).toEqual(given ? [-70, 250, 0, 0] : [5, 5, 30, 90]);
    }
  });

  it('blocks a ball that falls onto it: it rides on top while over the platform, and falls past only off an end', () => {
    const h = playing([at(O.elevator, 360, 600), at(O.ball, 360, 400)]);
    const e = h.first(O.elevator)!;
    const b = ball(h);
    h.tilt(0, 9.8);
    let ridden = 0;
    for (let i = 0; i < 150; i++) {
      h.step();
      const over = Math.abs(b.centreX - e.centreX) < 80;
      // never inside the platform's band
      if (over) expect(b.centreY < 600 - 16 - 21 || b.centreY > 600 + 16 + 21).toBe(true);
      if (over && b.centreY > 600 - 16 - 23) ridden++;
    }
    expect(ridden).toBeGreaterThan(30);
    expect(b.centreY).toBeGreaterThan(700);
  });

  it('pushes a ball that lies in its way along with it', () => {
    // the ball lies just beyond the left end, where the swing sets off to
    const h = playing([at(O.elevator, 360, 600), at(O.ball, 254, 600)]);
    const b = ball(h);
    h.step(15);
    const e = h.first(O.elevator)!;
    expect(b.centreX).toBeLessThan(230);
    // kept ahead of the platform's end, never inside it
    expect(b.centreX).toBeLessThanOrEqual(e.x - 80 - 21);
  });

  it('counts a contact after the ball\'s bump cycle has run, so it is first heard in the next frame', () => {
    // the layout puts the ball on an elevator, against no wall
    const h = furnished([at(O.elevator, 360, 600), at(O.ball, 360, 600 - 16 - 22)]);
    const seen: [string, number, number][] = [];
    h.probe({ after: 'updateBall' }, (r) => seen.push(['cycle', r.scene.frame, bumps(h)]));
    h.probe({ after: 'moveElevators' }, (r) => seen.push(['elevators', r.scene.frame, bumps(h)]));
    h.step(2);
    expect(seen).toEqual([
      ['cycle', 1, 0],
      ['elevators', 1, 1],
      ['cycle', 2, 1],
      ['elevators', 2, 1],
    ]);
  });

  it('counts a new contact only after a frame with no elevator touched, however many meet', () => {
    const h = playing([at(O.elevator, 200, 600, '', { angle: 90 }), at(O.elevator, 500, 600, '', { angle: 90 }), at(O.ball, 360, 300)]);
    const [left, right] = h.instances(O.elevator);
    for (const e of [left, right]) e.setSine(0, 0, 0, 0);
    const b = ball(h);
    const touch = (e: typeof left) => b.setPosition(e.centreX, e.centreY - 80 - 22 - 1);
    const seen: number[] = [];
    // on the left one, then straight onto the right one, then away, then back
    for (const place of [() => touch(left), () => touch(left), () => touch(right), () => b.setPosition(360, 300), () => touch(right)]) {
      place();
      h.step();
      seen.push(bumps(h));
    }
    expect(seen).toEqual([1, 1, 1, 1, 2]);
  });
});

describe('an elevator contact', () => {
  it('counts a ball whose hit box only meets the elevator along an edge', () => {
    // Square hit boxes, and before the start tap the physics touches nothing: the hit boxes alone decide.
    const h = furnished([at(O.elevator, 360, 600), at(O.ball, 360, 600 - 16 - 22)], { objects: { ball: { hitbox: 'box' } } });
    h.step();
    expect(bumps(h)).toBe(1);
    ball(h).setPosition(360, 600 - 16 - 22 - 1);
    h.step();
    ball(h).setPosition(360, 600 - 16 - 22);
    h.step();
    expect(bumps(h)).toBe(2);
  });
});

describe("an elevator's swing against the solids around it", () => {
  // A straight elevator's body spans 280..440 × 584..616 and swings 70 px to each side: 210..510.
  const ELEVATOR: Footprint = { x: 280, y: 584, w: 160, h: 32 };
  it.each([
    { solid: 'a post flush with the right end of the swing', at: { x: 510, y: 560, w: 20, h: 80 }, hit: false },
    { solid: 'a post 1 px inside it', at: { x: 509, y: 560, w: 20, h: 80 }, hit: true },
    { solid: 'a post flush with the left end', at: { x: 190, y: 560, w: 20, h: 80 }, hit: false },
    { solid: 'a wall just above the track', at: { x: 100, y: 564, w: 500, h: 20 }, hit: false },
    { solid: 'a wall reaching 1 px into the track', at: { x: 100, y: 565, w: 500, h: 20 }, hit: true },
    { solid: 'a post turned 45° whose corner reaches into the swing', at: { x: 505, y: 590, w: 20, h: 20, angle: 45 }, hit: true },
  ])('$solid: overlapped $hit', ({ at: solid, hit }) => {
    expect(elevatorSwingOverlaps(ELEVATOR, [solid])).toEqual(hit ? [0] : []);
  });

  it('an elevator not standing straight swings as its own settings say, the vertical included', () => {
    const turned: Footprint = { ...ELEVATOR, angle: 90 }; // 344..376 × 520..680
    const below = { x: 300, y: 700, w: 120, h: 20 };
    expect(elevatorSwingOverlaps(turned, [below], { vertical: { distance: 70, speed: 250 } })).toEqual([0]);
    expect(elevatorSwingOverlaps(turned, [below], { vertical: { distance: 10, speed: 250 } })).toEqual([]);
    expect(elevatorSwingOverlaps(turned, [below])).toEqual([]);
  });
});

describe('an elevator pressing the ball against a wall', () => {
  // The swing ends 20 px short of a 20 px wall: less room than the ball needs.
  // The elevator gives way, waiting where it stands until its swing comes back.
  // Sideways, the swing 210..510 toward a wall whose face stands at 530; up and
  // down, an elevator turned half round (the rules leave its swing to the test),
  // 570..710 over a floor at 730. The tilt rolls the ball toward the wall.
  const SWINGS = {
    sideways: {
      layout: [at(O.elevator, 360, 640), at(O.boundary, 530, 540, '', { width: 20, height: 200 }), at(O.ball, 500, 640)],
      swing: (speed: number): [number, number, number, number] => [-70, speed, 0, 0],
      tilt: [-9.8, 0] as [number, number],
      along: (i: Instance) => i.centreX,
      end: 80,
      face: 530,
    },
    'up and down': {
      layout: [at(O.elevator, 360, 640, '', { angle: 180 }), at(O.boundary, 200, 730, '', { width: 320, height: 20 }), at(O.ball, 360, 700)],
      swing: (speed: number): [number, number, number, number] => [0, 0, 70, speed],
      tilt: [0, 9.8] as [number, number],
      along: (i: Instance) => i.centreY,
      end: 16,
      face: 730,
    },
  };
  const CASES = (['sideways', 'up and down'] as const).flatMap((way) => [125, 250, 500].map((speed) => ({ way, speed })));
  it.each(CASES)('$way at $speed: the ball stays on its side of the wall for 10 s', ({ way, speed }) => {
    const s = SWINGS[way];
    const h = playing(s.layout);
    h.probe({ after: 'moveElevators' }, (r) => r.each(O.elevator, (e) => e.setSine(...s.swing(speed))));
    h.tilt(...s.tilt);
    const b = ball(h);
    const e = h.first(O.elevator)!;
    let deepest = -Infinity;
    let closest = Infinity;
    for (let i = 0; i < 600; i++) {
      h.step();
      deepest = Math.max(deepest, s.along(b) + 22 - s.face);
      closest = Math.min(closest, s.face - (s.along(e) + s.end));
    }
    // pressed hard: the elevator came within a ball's width of the wall, and the ball never went in
    expect(closest).toBeLessThan(46);
    expect(deepest).toBeLessThan(1);
  });

  /** An elevator whose swing presses the ball against a wall, and its twin swinging free of any ball. */
  function heldAtWall() {
    const wall = at(O.boundary, 530, 540, '', { width: 20, height: 200 });
    const h = playing([at(O.elevator, 360, 640), wall, at(O.ball, 500, 640)]);
    const free = playing([at(O.elevator, 360, 640), wall, at(O.ball, 100, 1000)]);
    h.tilt(-9.8, 0);
    return { h, free, e: h.first(O.elevator)!, twin: free.first(O.elevator)! };
  }

  it('once the ball is gone, the elevator it waited at is back on its own swing', () => {
    const { h, free, e, twin } = heldAtWall();
    let held = 0;
    for (let i = 0; i < 120; i++) {
      h.step();
      free.step();
      if (Math.abs(e.x - twin.x) > 1) held++;
    }
    expect(held).toBeGreaterThan(10);
    // the ball rolls off downward, out of the elevator's way
    h.tilt(0, 9.8);
    h.step(90);
    free.step(90);
    for (let i = 0; i < 120; i++) {
      h.step();
      free.step();
      expect(e.x).toBeCloseTo(twin.x, 6);
      expect(e.y).toBe(640);
    }
  });

  it('an elevator held back catches up its swing as soon as the ball is gone, before its swing turns back', () => {
    const { h, free, e, twin } = heldAtWall();
    // held back by the ball at the wall until its swing is 10 px ahead of it; then the ball is taken away
    for (let i = 0; i < 120 && twin.x - e.x < 10; i++) {
      h.step();
      free.step();
    }
    expect(twin.x - e.x).toBeGreaterThanOrEqual(10);
    ball(h).setPosition(100, 1000);
    const from = twin.x;
    for (let i = 0; i < 8; i++) {
      h.step();
      free.step();
    }
    // the swing still runs toward the wall, and the elevator is back on it
    expect(twin.x).toBeGreaterThan(from);
    expect(e.x).toBeCloseTo(twin.x, 6);
  });
});

describe('the elevators of the hundred levels', () => {
  it('never swing into a wall, a board or a box, over a whole swing from the first frame', () => {
    const solids = [O.boundary, O.board2d2, O.box];
    let swung = 0;
    for (let n = 1; n <= LEVEL_COUNT; n++) {
      const h = startGame({ scene: String(n) });
      if (h.instances(O.elevator).length === 0) continue;
      // a swing takes 360 / 250 s; the ball waits for the start tap all along
      for (let i = 0; i < 90; i++) {
        h.step();
        for (const e of h.instances(O.elevator)) {
          const into = solids.flatMap((k) => h.instances(k)).filter((s) => polygonsOverlap(e.hitPolygon(), s.hitPolygon(), false));
          expect(into.map((s) => `level ${n}: ${s.name} at ${s.x}, ${s.y}`)).toEqual([]);
        }
      }
      swung++;
    }
    expect(swung).toBeGreaterThan(15);
  });
});
