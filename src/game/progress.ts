// What the menus read of the stored progress and settings: each value is
// checked where it is read, so a corrupt file never reaches the rules.
import type { StorageService } from '../engine/services';
import { KEY_STAR_PREFIX, KEY_UNLOCKED, KEY_VIBRATION, LEVEL_COUNT, STORE_PROGRESS, STORE_SETTING } from './names';

/** Levels 11 to 100 each hold one star: 90 in all. */
export const FIRST_STAR_LEVEL = 11;
export const STAR_TOTAL = LEVEL_COUNT - FIRST_STAR_LEVEL + 1;
/** What "progres" holds under "star" and a level's number once its star is taken. */
export const STAR_TAKEN = 1;

/** The highest level that can be opened; one past the last level once all are finished. */
export const MAX_UNLOCKED = LEVEL_COUNT + 1;

/** The first run's volumes. */
export const DEFAULT_SOUND_VOLUME = 100;
export const DEFAULT_MUSIC_VOLUME = 80;
/**
 * The volumes the settings screen can show: a stored volume outside 0 … 100
 * is kept as it is, but its knob and label stop this far past the strip's ends.
 */
export const SHOWN_VOLUME_MIN = -10;
export const SHOWN_VOLUME_MAX = 110;

/** The stored vibration steps. */
export const VIBRATION_OFF_STEP = 1;
export const VIBRATION_ON_STEP = 2;
export const VIBRATION_ON = 'ON';
export const VIBRATION_OFF = 'OFF';

/** A stored number, or undefined where nothing usable (a finite number) is stored. */
export function readStored(storage: StorageService, file: string, key: string): number | undefined {
  const v = storage.read(file, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** Whether a level's star is stored as taken: a taken star is stored as 1, anything else is not one. */
export function hasStoredStar(storage: StorageService, level: number): boolean {
  return readStored(storage, STORE_PROGRESS, KEY_STAR_PREFIX + level) === STAR_TAKEN;
}

/** The stars stored as taken, out of `STAR_TOTAL`. */
export function countStoredStars(storage: StorageService): number {
  let stars = 0;
  for (let n = FIRST_STAR_LEVEL; n <= LEVEL_COUNT; n++) if (hasStoredStar(storage, n)) stars++;
  return stars;
}

/** A whole number from 1 to `MAX_UNLOCKED`, or undefined. */
export function unlockedLevelOf(value: number | undefined): number | undefined {
  return value !== undefined && Number.isInteger(value) && value >= 1 && value <= MAX_UNLOCKED ? value : undefined;
}

/** The stored highest opened level, where a usable one is stored. */
export function storedUnlockedLevel(storage: StorageService): number | undefined {
  return unlockedLevelOf(readStored(storage, STORE_PROGRESS, KEY_UNLOCKED));
}

/**
 * Progress that storage must never lose, whatever order two runs of the game
 * write it in: of a stored and a written highest opened level the higher
 * usable one, and a taken star stays taken. Undefined for every other key
 * (settings, the level select's place), where the last write wins.
 */
export function keepBothProgress(file: string, key: string, stored: number | undefined, written: number): number | undefined {
  if (file !== STORE_PROGRESS) return undefined;
  if (key === KEY_UNLOCKED) {
    const a = unlockedLevelOf(stored);
    const b = unlockedLevelOf(written);
    return a === undefined ? written : b === undefined ? a : Math.max(a, b);
  }
  if (key.startsWith(KEY_STAR_PREFIX) && /^[1-9][0-9]*$/.test(key.slice(KEY_STAR_PREFIX.length))) {
    return stored === STAR_TAKEN ? STAR_TAKEN : written;
  }
  return undefined;
}

/** The stored vibration step, where 1 (off) or 2 (on) is stored; anything else reads as missing. */
export function storedVibrationStep(storage: StorageService): number | undefined {
  return vibrationStepOf(readStored(storage, STORE_SETTING, KEY_VIBRATION));
}

/** A stored number as a switch position: 1 or 2, anything else none. */
export function vibrationStepOf(value: number | undefined): number | undefined {
  return value === VIBRATION_OFF_STEP || value === VIBRATION_ON_STEP ? value : undefined;
}

/** The stored vibration choice as `vibrationSetting` holds it, where 1 or 2 is stored. */
export function storedVibrationSetting(storage: StorageService): string | undefined {
  const step = storedVibrationStep(storage);
  if (step === VIBRATION_OFF_STEP) return VIBRATION_OFF;
  if (step === VIBRATION_ON_STEP) return VIBRATION_ON;
  return undefined;
}
