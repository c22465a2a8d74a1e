// What a run does before its first frame: the score of stored stars is known
// from the start, the level select opens at the highest open level, and a
// first run (or one whose stored volumes are unusable or gone) gets audible
// default volumes.
import type { Game } from '../engine/game';
import { G, KEY_MUSIC, KEY_SOUND, LEVEL_COUNT, STORE_SETTING } from '../game/names';
import { countStoredStars, storedUnlockedLevel, DEFAULT_MUSIC_VOLUME, DEFAULT_SOUND_VOLUME } from '../game/progress';

export function startUp(game: Game): void {
  const storage = game.services.storage;
  game.globals.set(G.menuScore, countStoredStars(storage));
  // The first level select of a run opens at the highest open level.
  const unlocked = storedUnlockedLevel(storage);
  if (unlocked !== undefined) game.globals.set(G.currentLevel, Math.min(LEVEL_COUNT, unlocked));
  // A volume outside 0 … 100 is kept as the player's own; only a missing or corrupt one is replaced.
  storage.writeDefault(STORE_SETTING, KEY_SOUND, DEFAULT_SOUND_VOLUME);
  storage.writeDefault(STORE_SETTING, KEY_MUSIC, DEFAULT_MUSIC_VOLUME);
}
