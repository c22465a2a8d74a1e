import { describe, expect, it } from 'vitest';
import { fly } from '../../src/testing/autopilot';
import { startGame, type Harness } from '../../src/testing/harness';
import { G, O } from '../../src/game/names';

/** Taps where the first instance of an object shows, held three frames as a finger would. */
function tapOn(h: Harness, obj: string): void {
  const inst = h.first(obj);
  if (!inst) throw new Error(`no ${obj} in "${h.sceneName}"`);
  h.tapOn(inst, 3);
}

describe('a run through the game', () => {
  it('title → level select → level 1 → the goal → next level, with progress kept', () => {
    const h = startGame();
    h.step(5);
    expect(h.sceneName).toBe('Main menu');
    tapOn(h, 'PlayButton');
    h.stepUntil(() => h.sceneName === 'Level menu', 120);
    h.step(2);
    expect(h.first('levels')!.text).toBe('1');
    // Releasing the touch on the number opens that level.
    tapOn(h, 'levels');
    h.stepUntil(() => h.sceneName === '1', 120);
    h.step(2);
    expect(h.instances(O.TapToPlay)).toHaveLength(1);
    h.tap(360, 1200);
    expect(h.instances(O.TapToPlay)).toHaveLength(0);

    // Steer through the maze by tilting alone.
    expect(fly(h, { started: true }).outcome).toBe('goal');
    expect(h.scene.varNumber('finish')).toBe(1);
    expect(h.sound.count('sound\\FINISH.ogg')).toBe(1);
    expect(h.sound.count('sound\\loss.ogg')).toBe(0);
    expect(h.storage.get('progres', 'unlocked')).toBe(2);

    h.step(60);
    tapOn(h, O.next);
    h.stepUntil(() => h.sceneName === '2', 120);
    expect(h.global(G.currentLevel)).toBe(1 + 1);
  });
});

describe('a run of wins', () => {
  it('four levels won in a row: the ad break after the fourth goes on to the fifth', () => {
    const h = startGame({ scene: '1' });
    const seen: string[] = [];
    for (let won = 0; won < 4; won++) {
      const name = h.sceneName;
      seen.push(name);
      h.step(2).tap(360, 1200);
      // Straight onto the goal: the hole that lies over the pit.
      const pit = h.first(O.pit)!;
      h.first(O.ball)!.setPosition(pit.centreX, pit.centreY);
      h.stepUntil(() => h.scene.varNumber('finish') === 1 || h.sceneName !== name, 60);
      expect(h.scene.varNumber('finish')).toBe(1);
      h.stepUntil(() => h.first(O.next)?.animationName === '3', 120);
      h.step(2); // an ad break comes in the frame after the result screen
      if (won < 3) {
        expect(h.sceneName).toBe(name);
        tapOn(h, O.next);
        h.stepUntil(() => h.sceneName !== name, 120);
      }
    }
    expect(seen).toEqual(['1', '2', '3', '4']);
    expect(h.sceneName).toBe('AdMob');
    expect(h.fakes.ads.shows).toHaveLength(1);
    h.stepUntil(() => h.sceneName !== 'AdMob', 400);
    expect(h.sceneName).toBe('5');
    expect(h.global(G.adBreakCount)).toBe(0);
    expect(h.storage.get('progres', 'unlocked')).toBe(5);
  });
});
