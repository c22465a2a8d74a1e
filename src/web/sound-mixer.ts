// The sound player's bookkeeping, apart from any audio library: names to
// files, volumes and rates as the device takes them, the numbered music
// channels, and the plays held back until the browser lets audio start.
// The web shell puts it on top of howler (audio.ts); tests run it on a fake.

import type { SoundService } from '../engine/services';

/** How long a one-shot asked for while audio is locked may still start once it unlocks. */
export const UNLOCK_GRACE_MS = 250;
/** Most plays held back at once while audio is locked (oldest dropped first). */
export const MAX_HELD_PLAYS = 16;

/** A rules volume (0..100, any number) as a device gain 0..1; NaN is silence. */
export function deviceGain(volume: number): number {
  if (Number.isNaN(volume)) return 0;
  return Math.min(100, Math.max(0, volume)) / 100;
}

/** A rules pitch (1 = natural) as a playback rate the device can take: 0.5..4; NaN is natural. */
export function playbackRate(pitch: number): number {
  if (Number.isNaN(pitch)) return 1;
  return Math.min(4, Math.max(0.5, pitch));
}

/** A file in the sound folder: a plain name ending in .ogg, no folders, no backslashes. */
const SOUND_FILE = /^[A-Za-z0-9_-]+\.ogg$/;

/**
 * The URLs of a sound file: the Ogg Vorbis file first, its AAC twin (.m4a)
 * for browsers without Vorbis. Undefined for anything that is not a plain
 * .ogg file name.
 */
export function soundSources(baseUrl: string, file: string): [string, string] | undefined {
  if (!SOUND_FILE.test(file)) return undefined;
  const base = baseUrl === '' || baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const stem = file.slice(0, -'.ogg'.length);
  return [`${base}${stem}.ogg`, `${base}${stem}.m4a`];
}

export type SoundTable = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/**
 * Resource names to files through the table only. A name the table does not
 * hold, or that maps to something other than a plain .ogg file, gives
 * undefined and one warning per name for the whole run.
 */
export class SoundNames {
  private readonly files = new Map<string, string>();
  private readonly warned = new Set<string>();

  constructor(
    table: SoundTable,
    private readonly warn: (message: string) => void = (m) => console.warn(m),
  ) {
    const entries = table instanceof Map ? [...table.entries()] : Object.entries(table);
    for (const [name, file] of entries) {
      if (typeof file === 'string' && SOUND_FILE.test(file)) this.files.set(name, file);
    }
  }

  file(name: string): string | undefined {
    const file = this.files.get(name);
    if (file === undefined && !this.warned.has(name)) {
      this.warned.add(name);
      this.warn(`Sound "${name}" is not in the sound table; it is not played.`);
    }
    return file;
  }

  /** Every distinct file of the table, in table order. */
  allFiles(): string[] {
    return [...new Set(this.files.values())];
  }
}

/** What the mixer needs from an audio library. Any method may throw; the mixer catches. */
export interface AudioBackend<V> {
  /** Whether the browser has let audio start (a first touch came, or it never needed one). */
  unlocked(): boolean;
  /**
   * Starts one voice of a file at a gain 0..1 and a rate 0.5..4. `ended` is
   * called once when a voice that does not loop has played to its end, or
   * when the voice fails (load error, refused play); `failed` says which.
   * Undefined where the voice cannot start at all.
   */
  start(file: string, loop: boolean, gain: number, rate: number, ended: (failed: boolean) => void): V | undefined;
  setGain(voice: V, gain: number): void;
  stop(voice: V): void;
}

interface PlayRequest {
  file: string;
  loop: boolean;
  volume: number;
  pitch: number;
  /** When it was asked for, for the grace of one-shots held until unlock. */
  at: number;
}

interface Channel<V> {
  /** The volume as last set, unclamped. */
  volume: number;
  voice: V | undefined;
  /** A play on this channel waiting for audio to unlock. */
  held: Omit<PlayRequest, 'volume'> | undefined;
}

/**
 * The sound player over an audio backend. One-shots and music on no channel
 * start a new voice each; a numbered channel holds one voice at a time and a
 * volume that outlasts its plays. While audio is locked, looping plays wait
 * for the unlock and then start; a one-shot still starts if the unlock comes
 * within UNLOCK_GRACE_MS (the touch that unlocks is often the one that
 * pressed a button), otherwise it is dropped. Nothing here ever throws.
 */
export class SoundMixer<V> implements SoundService {
  private readonly channels = new Map<number, Channel<V>>();
  private held: PlayRequest[] = [];

  constructor(
    private readonly names: SoundNames,
    private readonly backend: AudioBackend<V>,
    private readonly now: () => number = () => performance.now(),
  ) {}

  playSound(name: string, loop: boolean, volume: number, pitch: number): void {
    this.playFree(name, loop, volume, pitch);
  }

  playMusic(name: string, loop: boolean, volume: number, pitch: number): void {
    this.playFree(name, loop, volume, pitch);
  }

  playMusicOnChannel(channel: number, name: string, loop: boolean, volume: number, pitch: number): void {
    const file = this.names.file(name);
    if (file === undefined) return;
    this.flushIfUnlocked();
    const c = this.channel(channel);
    this.silence(c);
    c.volume = volume;
    if (!this.isUnlocked()) {
      c.held = { file, loop, pitch, at: this.now() };
      return;
    }
    this.startOnChannel(c, file, loop, pitch);
  }

  setChannelVolume(channel: number, volume: number): void {
    const c = this.channel(channel);
    c.volume = volume;
    if (c.voice !== undefined) {
      const voice = c.voice;
      this.attempt(() => this.backend.setGain(voice, deviceGain(volume)));
    }
  }

  getChannelVolume(channel: number): number {
    return this.channels.get(channel)?.volume ?? 100;
  }

  isChannelPlaying(channel: number): boolean {
    this.flushIfUnlocked();
    const c = this.channels.get(channel);
    return c !== undefined && (c.held !== undefined || c.voice !== undefined);
  }

  stopChannel(channel: number): void {
    const c = this.channels.get(channel);
    if (c) this.silence(c);
  }

  /** Starts what was held back, once audio is unlocked; the backend calls it on the unlock. */
  flushIfUnlocked(): void {
    if (!this.hasHeld() || !this.isUnlocked()) return;
    const now = this.now();
    const fresh = (r: { loop: boolean; at: number }) => r.loop || now - r.at <= UNLOCK_GRACE_MS;
    const free = this.held;
    this.held = [];
    for (const r of free) {
      if (fresh(r)) this.startFree(r);
    }
    for (const c of this.channels.values()) {
      const h = c.held;
      if (h === undefined) continue;
      c.held = undefined;
      if (fresh(h)) this.startOnChannel(c, h.file, h.loop, h.pitch);
    }
  }

  private playFree(name: string, loop: boolean, volume: number, pitch: number): void {
    const file = this.names.file(name);
    if (file === undefined) return;
    this.flushIfUnlocked();
    const request: PlayRequest = { file, loop, volume, pitch, at: this.now() };
    if (this.isUnlocked()) {
      this.startFree(request);
      return;
    }
    // Keep the held list short: stale one-shots go, then the oldest plays.
    this.held = this.held.filter((r) => r.loop || request.at - r.at <= UNLOCK_GRACE_MS);
    this.held.push(request);
    if (this.held.length > MAX_HELD_PLAYS) this.held.splice(0, this.held.length - MAX_HELD_PLAYS);
  }

  private startFree(r: PlayRequest): void {
    this.attempt(() => {
      this.backend.start(r.file, r.loop, deviceGain(r.volume), playbackRate(r.pitch), (failed) => {
        // A looping play the browser refused waits for the unlock like any other.
        if (failed && r.loop) this.held.push({ ...r, at: this.now() });
      });
    });
  }

  private startOnChannel(c: Channel<V>, file: string, loop: boolean, pitch: number): void {
    this.attempt(() => {
      const voice = this.backend.start(file, loop, deviceGain(c.volume), playbackRate(pitch), (failed) => {
        if (c.voice !== voice) return; // replaced or stopped meanwhile
        c.voice = undefined;
        if (failed && loop) c.held = { file, loop, pitch, at: this.now() };
      });
      c.voice = voice;
    });
  }

  private silence(c: Channel<V>): void {
    c.held = undefined;
    const voice = c.voice;
    c.voice = undefined;
    if (voice !== undefined) this.attempt(() => this.backend.stop(voice));
  }

  private channel(n: number): Channel<V> {
    let c = this.channels.get(n);
    if (!c) {
      c = { volume: 100, voice: undefined, held: undefined };
      this.channels.set(n, c);
    }
    return c;
  }

  private hasHeld(): boolean {
    if (this.held.length > 0) return true;
    for (const c of this.channels.values()) if (c.held !== undefined) return true;
    return false;
  }

  private isUnlocked(): boolean {
    try {
      return this.backend.unlocked();
    } catch {
      return true;
    }
  }

  /** Audio trouble is never the frame loop's trouble. */
  private attempt(action: () => void): void {
    try {
      action();
    } catch {
      // ignored: a sound that cannot play is simply not heard
    }
  }
}
