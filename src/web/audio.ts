// The browser's sound player, on howler (Web Audio). One Howl per file; each
// play is a new voice of it. Browsers let audio start only after the first
// touch, click or key, and warn about an audio context made before it: so
// nothing of howler is made until that first gesture, and the mixer holds
// back what was asked for before (see sound-mixer.ts).

import { Howl, Howler } from 'howler';
import type { SoundService } from '../engine/services';
import { SoundMixer, SoundNames, soundSources, type AudioBackend, type SoundTable } from './sound-mixer';

interface HowlerVoice {
  howl: Howl;
  id: number;
}

type Ended = (failed: boolean) => void;

/** Why every sound stands still for a while: an advertisement shows, or the game holds (page hidden, phone sideways). */
export type SoundHold = 'ad' | 'page';

/**
 * The events the browser counts as a user gesture, after which an audio
 * context may start (a touch ends, the mouse presses, a key goes down), and
 * after which a play the browser refused may be tried again.
 */
const GESTURES = ['touchend', 'pointerup', 'mousedown', 'click', 'keydown'] as const;

/**
 * Files loaded ahead of their first play at once, at most: all of them at the first
 * touch make a burst of downloads and decodes that costs the game frames just as the
 * ball comes free. A file asked to play loads at once, whatever waits.
 */
export const LOADING_AT_ONCE = 2;

export class HowlerBackend implements AudioBackend<HowlerVoice> {
  private readonly howls = new Map<string, Howl>();
  private readonly failed = new Set<string>();
  /** Voices that wait for their end or failure, by Howl and sound id. */
  private readonly waiting = new Map<Howl, Map<number, { loop: boolean; ended: Ended }>>();
  private wasUnlocked = false;
  /** Whether the first gesture has come and howler, with its audio context, is made. */
  private started = false;
  /** Files to load once started, in turn, LOADING_AT_ONCE at a time. */
  private readonly toLoad = new Set<string>();
  /** Files loaded ahead that have neither loaded nor failed yet. */
  private readonly loadingAhead = new Set<string>();
  /** While any hold is on, every sound stands still; `suspended` says whether a hold stopped the audio context. */
  private readonly holds = new Set<SoundHold>();
  private suspended = false;
  /** A play was refused by the browser; wait for a gesture before trying again. */
  private refused = false;
  onUnlock: () => void = () => {};

  constructor(private readonly baseUrl: string) {
    if (typeof document !== 'undefined') {
      for (const type of GESTURES) {
        document.addEventListener(type, () => this.gesture(), { capture: true, passive: true });
      }
    }
  }

  unlocked(): boolean {
    // While held, new plays are held back like plays before the unlock.
    if (!this.started || this.holds.size > 0 || this.refused) return false;
    if (this.wasUnlocked) return true;
    const ctx = Howler.ctx as AudioContext | null | undefined;
    // Without Web Audio howler falls back to HTML5 audio, which reports refusals itself.
    if (!ctx || ctx.state === 'running') {
      this.wasUnlocked = !!ctx;
      return true;
    }
    return false;
  }

  /**
   * Holds every voice where it stands for this reason, or lets the hold go:
   * sound goes on when no hold is left. Web Audio stops its clock; the HTML5
   * fallback can only be muted.
   */
  hold(reason: SoundHold, on: boolean): void {
    const was = this.holds.size > 0;
    if (on) this.holds.add(reason);
    else this.holds.delete(reason);
    const holding = this.holds.size > 0;
    if (holding === was) return;
    this.stand(holding);
    // What was asked for meanwhile: loops start now, stale one-shots are dropped.
    if (!holding) setTimeout(() => this.onUnlock(), 0);
  }

  private stand(still: boolean): void {
    if (!this.started) return;
    try {
      const ctx = Howler.ctx as AudioContext | null | undefined;
      if (!ctx) {
        Howler.mute(still);
      } else if (still) {
        this.suspended = ctx.state === 'running';
        if (this.suspended) void ctx.suspend().catch(() => {});
      } else if (this.suspended) {
        this.suspended = false;
        void ctx.resume().catch(() => {});
      }
    } catch {
      // no audio
    }
  }

  start(file: string, loop: boolean, gain: number, rate: number, ended: Ended): HowlerVoice | undefined {
    const howl = this.howl(file);
    if (!howl) return undefined;
    const id = howl.play();
    if (typeof id !== 'number') return undefined;
    // Loop, rate and volume are queued by howler while the file still loads.
    if (loop) howl.loop(true, id);
    howl.rate(rate, id);
    howl.volume(gain, id);
    let voices = this.waiting.get(howl);
    if (!voices) {
      voices = new Map();
      this.waiting.set(howl, voices);
    }
    voices.set(id, { loop, ended });
    return { howl, id };
  }

  setGain(voice: HowlerVoice, gain: number): void {
    voice.howl.volume(gain, voice.id);
  }

  stop(voice: HowlerVoice): void {
    this.waiting.get(voice.howl)?.delete(voice.id);
    voice.howl.stop(voice.id);
  }

  /** Loads these files as soon as audio may start (at once if it already may). */
  load(files: readonly string[]): void {
    for (const file of files) this.toLoad.add(file);
    if (this.started) this.loadWaiting();
  }

  /** Starts loading the files that wait, while fewer than LOADING_AT_ONCE are loading ahead. */
  private loadWaiting(): void {
    for (const file of this.toLoad) {
      if (this.loadingAhead.size >= LOADING_AT_ONCE) return;
      this.toLoad.delete(file);
      if (this.howls.has(file) || this.failed.has(file)) continue;
      this.loadingAhead.add(file);
      try {
        if (!this.howl(file)) this.loadingAhead.delete(file);
      } catch {
        // a file that cannot load is simply not heard
        this.loadingAhead.delete(file);
      }
    }
  }

  /** A file has loaded or failed: the next one that waits may start. */
  private settled(file: string): void {
    if (!this.loadingAhead.delete(file)) return;
    // Out of howler's own callback.
    setTimeout(() => this.loadWaiting(), 0);
  }

  private howl(file: string): Howl | undefined {
    if (this.failed.has(file)) return undefined;
    const cached = this.howls.get(file);
    if (cached) return cached;
    const src = soundSources(this.baseUrl, file);
    if (!src) return undefined;
    const howl: Howl = new Howl({
      src,
      html5: false,
      preload: true,
      onload: () => this.settled(file),
      onend: (id) => this.finish(howl, id, false, false),
      onplayerror: (id) => {
        this.refused = true;
        this.finish(howl, id, true, true);
      },
      onloaderror: () => {
        if (!this.failed.has(file)) console.warn(`Sound file "${file}" could not be loaded; it is not played.`);
        this.failed.add(file);
        this.howls.delete(file);
        const voices = this.waiting.get(howl);
        this.waiting.delete(howl);
        for (const v of voices?.values() ?? []) this.report(v.ended, true);
        this.settled(file);
      },
      onunlock: () => {
        this.wasUnlocked = true;
        this.refused = false;
        this.onUnlock();
      },
    });
    this.howls.set(file, howl);
    return howl;
  }

  /** A voice has ended (a looping one only ends by failing). */
  private finish(howl: Howl, id: number, failed: boolean, evenLooping: boolean): void {
    const voices = this.waiting.get(howl);
    const v = voices?.get(id);
    if (!voices || !v || (v.loop && !evenLooping)) return;
    voices.delete(id);
    this.report(v.ended, failed);
  }

  private report(ended: Ended, failed: boolean): void {
    try {
      ended(failed);
    } catch {
      // never into howler's timers
    }
  }

  private gesture(): void {
    if (!this.started) {
      // A touch on the "turn upright" hint or under an advertisement starts nothing.
      if (this.holds.size === 0) this.begin();
      return;
    }
    if (!this.refused) return;
    this.refused = false;
    // Let howler's own unlock run first.
    setTimeout(() => this.onUnlock(), 0);
  }

  /** The first gesture: howler and its audio context are made inside it, so the browser lets it run. */
  private begin(): void {
    this.started = true;
    try {
      Howler.autoUnlock = true;
      Howler.volume();
    } catch {
      // no audio in this browser
    }
    this.loadWaiting();
    try {
      // The context may report running only a moment later; what waits starts then.
      const ctx = Howler.ctx as AudioContext | null | undefined;
      ctx?.addEventListener('statechange', () => {
        if (ctx.state === 'running') this.onUnlock();
      });
    } catch {
      // no audio
    }
    setTimeout(() => this.onUnlock(), 0);
  }
}

/**
 * The sound service of the web shell. Give it the table of resource names to
 * files and the URL of the sound folder (for example "./sound/"). It lives
 * for the whole run, so its channels and their volumes outlast every scene.
 */
export class HowlerSound implements SoundService {
  private readonly names: SoundNames;
  private readonly backend: HowlerBackend;
  private readonly mixer: SoundMixer<HowlerVoice>;

  constructor(table: SoundTable, baseUrl: string) {
    this.names = new SoundNames(table);
    this.backend = new HowlerBackend(baseUrl);
    this.mixer = new SoundMixer(this.names, this.backend);
    this.backend.onUnlock = () => this.mixer.flushIfUnlocked();
  }

  /** While any hold is on, every sound stands still; when the last goes, each goes on as it was. */
  hold(reason: SoundHold, on: boolean): void {
    this.backend.hold(reason, on);
  }

  /** Loads every file of the table once the first gesture has come; returns at once. */
  preload(): void {
    this.backend.load(this.names.allFiles());
  }

  playSound(name: string, loop: boolean, volume: number, pitch: number): void {
    this.mixer.playSound(name, loop, volume, pitch);
  }

  playMusic(name: string, loop: boolean, volume: number, pitch: number): void {
    this.mixer.playMusic(name, loop, volume, pitch);
  }

  playMusicOnChannel(channel: number, name: string, loop: boolean, volume: number, pitch: number): void {
    this.mixer.playMusicOnChannel(channel, name, loop, volume, pitch);
  }

  setChannelVolume(channel: number, volume: number): void {
    this.mixer.setChannelVolume(channel, volume);
  }

  getChannelVolume(channel: number): number {
    return this.mixer.getChannelVolume(channel);
  }

  isChannelPlaying(channel: number): boolean {
    return this.mixer.isChannelPlaying(channel);
  }

  stopChannel(channel: number): void {
    this.mixer.stopChannel(channel);
  }
}
