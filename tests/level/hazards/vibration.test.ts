import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../src/testing/harness';
import { G, O } from '../../../src/game/names';
import { isOpenLedge } from '../../../src/level/ledgeOpen';
import { VIBRATION_MS } from '../../../src/level/vibration';
import { at, ball, level } from './support';

const CLEAR = { x: 360, y: 1100 };
const WALL = { x: 60, y: 190 };
const SAW = { x: 300, y: 200 };
const PAD = { x: 500, y: 200 };
const SAW_AND_PAD = { x: 345, y: 235 };
const HOLE = { x: 150, y: 620 };
const LEDGE = { x: 500, y: 600 };

// A wall, a saw, two shock pads (one against the saw), a hole and a trap floor; the ball parked clear of all.
const board = (vibration: string) =>
  level(
    [
      at('boundary', 40, 200, '', { width: 100, height: 40 }),
      at('saw', 300, 200),
      at('shok', 500, 200),
      at('shok', 380, 260),
      at('Trou', 150, 600),
      at('ledge', 500, 600),
      at('ball', CLEAR.x, CLEAR.y),
    ],
    { globals: { [G.vibrationSetting]: vibration } },
  );

/** Puts the ball at `p` for one frame, then clear for one; returns the frame it was there. */
function visit(h: Harness, p: { x: number; y: number }): number {
  ball(h).setPosition(p.x, p.y);
  h.step();
  const frame = h.game.frameCount;
  ball(h).setPosition(CLEAR.x, CLEAR.y);
  h.step();
  return frame;
}

/** A bump, a saw, a shock, a saw and a shock at once, a fall through an open trap floor; then a fresh level's hole drop. */
function play(vibration: string): { h: Harness; events: number[]; drop: Harness; dropFrame: number } {
  const h = board(vibration);
  h.step();
  const events = [WALL, SAW, PAD, SAW_AND_PAD].map((p) => visit(h, p));
  h.stepUntil(() => isOpenLedge(h.first(O.ledge)!));
  ball(h).setPosition(LEDGE.x, LEDGE.y);
  h.step(20); // the fall goes on
  events.push(h.game.frameCount - 19);
  const drop = board(vibration);
  drop.step();
  ball(drop).setPosition(HOLE.x, HOLE.y);
  drop.step(20); // the drop goes on
  return { h, events, drop, dropFrame: 2 };
}

describe('the vibration gate', () => {
  it('with "ON" buzzes once in each frame of a bump, saw or shock sound, and as a fall or a drop begins', () => {
    const { h, events, drop, dropFrame } = play('ON');
    expect(h.events('vibration')).toEqual(events.map((frame) => ({ kind: 'vibration', action: 'vibrate', ms: VIBRATION_MS, frame })));
    // the saw and the pad at once: two sounds, one buzz
    expect(h.events('sound').filter((s) => s.frame === events[3])).toHaveLength(2);
    expect(drop.events('vibration').map((e) => e.frame)).toEqual([dropFrame]);
  });

  it.each(['OFF', 'on', 'ON ', ''])('with %j never asks for a vibration', (setting) => {
    const { h, drop } = play(setting);
    expect(h.events('sound').length).toBeGreaterThan(4);
    expect([...h.events('vibration'), ...drop.events('vibration')]).toEqual([]);
  });
});
