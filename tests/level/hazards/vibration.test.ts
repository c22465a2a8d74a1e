import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../src/testing/harness';
import { G, O } from '../../../src/game/names';
import { isOpenLedge } from '../../../src/level/ledgeTraps';
import { VIBRATION_MS } from '../../../src/level/vibration';
import { at, ball, level } from './support';

const CLEAR = { x: 360, y: 1100 };

// A wall, a saw, a shock pad, a hole and a trap floor, far apart; the ball parked clear of all.
const board = (vibration: string) =>
  level(
    [
      at('boundary', 40, 200, { width: 100, height: 40 }),
      at('saw', 300, 200),
      at('shok', 500, 200),
      at('shok', 380, 260), // against the saw
      at('Trou', 150, 600),
      at('ledge', 500, 600),
      at('ball', CLEAR.x, CLEAR.y),
    ],
    { globals: { [G.vibrationSetting]: vibration } },
  );

/** Runs one frame and tells whether it vibrated, and how. */
function frame(h: Harness): unknown[] {
  const before = h.fakes.vibration.calls.length;
  h.step();
  return h.fakes.vibration.calls.slice(before);
}

/** Moves the ball to (x, y) for one frame, then back clear for one frame; what each frame vibrated. */
function visit(h: Harness, x: number, y: number): [unknown[], unknown[]] {
  ball(h).setPosition(x, y);
  const on = frame(h);
  ball(h).setPosition(CLEAR.x, CLEAR.y);
  return [on, frame(h)];
}

/** Steps until the trap floor stands open. */
const untilOpen = (h: Harness) => h.stepUntil(() => isOpenLedge(h.first(O.ledge)!));

describe('the vibration gate', () => {
  it('with "ON" buzzes once in the frame of each bump, saw and shock sound', () => {
    const h = board('ON');
    expect(frame(h)).toEqual([]);
    const buzz = [{ kind: 'vibrate', ms: VIBRATION_MS }];
    expect(visit(h, 60, 190)).toEqual([buzz, []]); // a wall
    expect(visit(h, 300, 200)).toEqual([buzz, []]); // a saw
    expect(visit(h, 500, 200)).toEqual([buzz, []]); // a shock pad
    // a ball on the saw and the pad at once: two sounds, one buzz
    ball(h).setPosition(345, 235);
    expect(frame(h)).toEqual(buzz);
    expect(h.sound.plays.filter((p) => p.frame === h.game.frameCount).length).toBe(2);
  });

  it('with "ON" buzzes in the first frame of a ledge fall and of a hole drop', () => {
    const h = board('ON');
    untilOpen(h);
    ball(h).setPosition(500, 600);
    expect(frame(h)).toHaveLength(1);
    const fresh = board('ON');
    fresh.step();
    ball(fresh).setPosition(150, 620);
    expect(frame(fresh)).toHaveLength(1);
    for (let i = 0; i < 20; i++) expect(frame(fresh)).toEqual([]); // the drop goes on: no more
  });

  it.each(['OFF', 'on', 'ON ', ''])('with %j never asks for a vibration', (setting) => {
    const h = board(setting);
    h.step();
    visit(h, 60, 190);
    visit(h, 300, 200);
    visit(h, 500, 200);
    untilOpen(h);
    visit(h, 500, 600);
    ball(h).setPosition(150, 620);
    h.step(30);
    expect(h.fakes.sound.plays.length).toBeGreaterThan(3);
    expect(h.fakes.vibration.calls).toEqual([]);
  });
});
