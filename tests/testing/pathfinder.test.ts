// The pathfinder plans with the game's own reach: the keep-outs it draws round
// a moving saw, an elevator and a hole are where the running game really moves
// them and swallows the ball, so a change to the rules moves its ways too.
import { describe, expect, it } from 'vitest';
import { O } from '../../src/game/names';
import { at, ball, CAMERAS, level } from '../../src/testing/levels';
import { DROP_DISTANCE, ELEVATOR_TRAVEL, SAW_TRAVEL } from '../../src/testing/pathfinder';

describe('the pathfinder\'s reach', () => {
  it.each([
    ['a straight elevator', O.elevator, '', 'x', ELEVATOR_TRAVEL],
    ['a saw swinging sideways', O.saw2, '0', 'x', SAW_TRAVEL],
    ['a saw swinging up and down', O.saw2, '1', 'y', SAW_TRAVEL],
  ] as const)('%s travels as far either side as the pathfinder keeps clear', (_name, object, animation, axis, travel) => {
    const h = level([...CAMERAS, at(object, 360, 640, '', animation ? { animation } : {})]);
    const thing = h.first(object)!;
    const seen: number[] = [];
    for (let i = 0; i < 240; i++) {
      h.step();
      seen.push(axis === 'x' ? thing.x : thing.y);
    }
    const from = axis === 'x' ? 360 : 640;
    expect(Math.max(...seen) - from).toBeCloseTo(travel, 0);
    expect(from - Math.min(...seen)).toBeCloseTo(travel, 0);
  });

  it.each([
    [DROP_DISTANCE, true],
    [DROP_DISTANCE + 0.5, false],
  ])('a ball %s px from a hole goes down: %s', (gap, drops) => {
    const h = level([...CAMERAS, at(O.Trou, 360, 300), at(O.ball, 360, 300 + gap)]);
    h.step();
    expect(ball(h).physicsOff).toBe(drops);
  });
});
