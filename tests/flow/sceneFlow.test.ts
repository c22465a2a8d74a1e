/*
 * Checks which scenes likelyNextScenes names, and in which order, for a started scene and a
 * current level.
 */
import { describe, expect, it } from 'vitest';
import { likelyNextScenes } from '../../src/app/sceneFlow';
import { G } from '../../src/game/names';
import { startGame } from '../../src/testing/harness';

describe('the scenes a player goes to next, which the browser paints ahead', () => {
  it.each([
    ['Main menu', 1, ['Level menu', 'Setting', 'Info']],
    ['Level menu', 7, ['7', 'Main menu']],
    ['Setting', 1, ['Main menu']],
    ['Info', 1, ['Main menu']],
    ['41', 41, ['42', 'Level menu', 'AdMob']],
    // The last level has no next one.
    ['100', 100, ['Level menu', 'AdMob']],
    ['AdMob', 8, ['8']],
  ])('from "%s" (current level %i)', (scene, level, next) => {
    const h = startGame({ scene });
    // The level number matters in some scenes: the level select with 7 leads to "7", while a
    // running level 41 leads to 41 + 1 = "42".
    h.setGlobal(G.currentLevel, level);
    expect(likelyNextScenes(h.game)).toEqual(next);
  });
});
