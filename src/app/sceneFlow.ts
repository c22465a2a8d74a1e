// Where a player goes from each scene: the scenes the buttons of the running
// one lead to, likeliest first. The browser paints their looks ahead, in the
// frames' spare time, so that a press shows the next scene at once.
import type { Game } from '../engine/game';
import { G, LEVEL_COUNT, O, SCENE_AD, SCENE_INFO, SCENE_LEVEL_MENU, SCENE_MAIN_MENU, SCENE_SETTING } from '../game/names';

/** The scenes the running scene's buttons (and its ad break) lead to, likeliest first; the running scene itself is not among them. */
export function likelyNextScenes(game: Game): string[] {
  const scene = game.scene;
  const name = scene.name;
  const current = game.globals.text(G.currentLevel);
  let next: string[];
  if (scene.type.sheet === 'level') {
    const n = Number(name);
    // The result's next level, the level select, the ad break before the next level.
    next = [...(Number.isInteger(n) && n < LEVEL_COUNT ? [String(n + 1)] : []), SCENE_LEVEL_MENU, SCENE_AD];
  } else if (name === SCENE_MAIN_MENU) {
    next = [SCENE_LEVEL_MENU, SCENE_SETTING, SCENE_INFO];
  } else if (name === SCENE_LEVEL_MENU) {
    // The level it shows, then the way back.
    next = [current, SCENE_MAIN_MENU];
  } else if (name === SCENE_AD) {
    next = [current];
  } else {
    next = [SCENE_MAIN_MENU];
  }
  return [...new Set(next)].filter((s) => s !== name && game.project.scenes.has(s));
}

/**
 * Whether a ball is rolling under the player's hands: the running scene is a
 * level and a ball of it moves freely. Painting ahead waits meanwhile, so
 * that the frames of play stay even; it goes on before the start is tapped
 * and once the ball has dropped into a hole.
 */
export function ballRolling(game: Game): boolean {
  const scene = game.scene;
  if (scene.type.sheet !== 'level') return false;
  return scene.instances(O.ball).some((b) => b.physics?.type === 'dynamic');
}
