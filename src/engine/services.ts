// The platform services the rules call. The engine holds one of each; the web
// shell supplies browser adapters, the tests supply the recording fakes.

export interface SoundService {
  /** A one-shot sound effect. Volume 0..100 as the rules give it (the adapter clamps), pitch 1 = natural. */
  playSound(name: string, loop: boolean, volume: number, pitch: number): void;
  /** Music on no channel. */
  playMusic(name: string, loop: boolean, volume: number, pitch: number): void;
  /** Music on a numbered channel; replaces what that channel played. */
  playMusicOnChannel(channel: number, name: string, loop: boolean, volume: number, pitch: number): void;
  /** Sets a channel's volume; it holds for later plays on that channel too. */
  setChannelVolume(channel: number, volume: number): void;
  /** The volume last set on a channel (100 where none was set). */
  getChannelVolume(channel: number): number;
  /** Whether a channel has music playing (or held back until audio unlocks). */
  isChannelPlaying(channel: number): boolean;
  stopChannel(channel: number): void;
}

/** Named files of numbers under text keys, kept across runs. */
export interface StorageService {
  /** The stored number, or undefined where nothing usable is stored (missing, corrupt, not finite). */
  read(file: string, key: string): number | undefined;
  write(file: string, key: string, value: number): void;
  /**
   * A first run's value for a key: written where nothing usable is stored
   * under it, and read as the key's value while nothing is. It never goes
   * over a stored value, not even one the storage cannot give back for a
   * moment: it waits until the storage answers.
   */
  writeDefault(file: string, key: string, value: number): void;
}

export interface MotionReading {
  /** Acceleration including gravity along the device's x axis (toward the right edge in portrait), m/s². */
  x: number;
  /** Along the device's y axis (toward the top edge in portrait), m/s². */
  y: number;
}

/** The largest acceleration a reading may give along one axis, m/s² (ten times gravity). */
export const MOTION_LIMIT = 98;

/** A reading made safe for the rules: each axis finite and within ±MOTION_LIMIT (anything unreadable is 0). */
export function boundedMotion(m: Partial<MotionReading> | null | undefined): MotionReading {
  return { x: boundedAxis(m?.x), y: boundedAxis(m?.y) };
}

function boundedAxis(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(-MOTION_LIMIT, Math.min(MOTION_LIMIT, v)) + 0 : 0;
}

export interface SensorService {
  setMotionEnabled(on: boolean): void;
  setOrientationEnabled(on: boolean): void;
  /** The latest reading of the motion sensor; only asked while it is on. */
  readMotion(): MotionReading;
}

export interface VibrationService {
  vibrate(ms: number): void;
  vibratePattern(pattern: number[]): void;
  stop(): void;
}

export interface AdService {
  loadInterstitial(adUnitId: string, testDeviceId: string, testMode: boolean): void;
  showInterstitial(): void;
}

export interface LinkService {
  open(url: string): void;
}

export interface TextMetrics {
  width: number;
  height: number;
}

/** Measures a text in pixels at a character size; fonts are ready before the first scene. */
export interface TextMeasurer {
  measure(text: string, size: number, font: string, bold: boolean): TextMetrics;
}

export interface Logger {
  warn(message: string): void;
}

/** Values the studio configures; the rules read them, nothing else does. */
export interface GameConfig {
  adUnitId: string;
  socialUrl: string;
  musicCredit: string;
}

export interface Services {
  sound: SoundService;
  storage: StorageService;
  sensors: SensorService;
  vibration: VibrationService;
  ads: AdService;
  links: LinkService;
  text: TextMeasurer;
  log: Logger;
  config: GameConfig;
}

export const DEFAULT_CONFIG: GameConfig = {
  adUnitId: 'interstitial-test-unit',
  socialUrl: 'https://example.com/studio',
  musicCredit: 'own work',
};

/**
 * Approximate metrics for headless runs: an average advance of 0.56 em per
 * character (0.6 em bold) and a line height of 1.2 em.
 */
export const approximateTextMeasurer: TextMeasurer = {
  measure(text, size, _font, bold) {
    const lines = text.split('\n');
    const advance = bold ? 0.6 : 0.56;
    const longest = lines.reduce((m, l) => Math.max(m, l.length), 0);
    return { width: longest * advance * size, height: lines.length * 1.2 * size };
  },
};
