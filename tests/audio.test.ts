/*
 * Exercises the sound layer without a browser: the name table against the files on disk, the
 * volume, rate and file name helpers, and the mixer's channels and held plays. Mixer tests go
 * through `setup`, which joins a mixer to a fake backend that records voices and to a clock that
 * moves only by `advance`. A test drives the mixer, plays the device's part by flipping `open` or
 * `throws` or by calling a voice's `ended`, then reads the recorded voices. The table is shared
 * and only read; mixer, backend, clock and warnings are new for each `setup` call.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  SOUND_BOUNDARY,
  SOUND_CLICK,
  SOUND_SAW,
  SOUND_TRAMPOLINE,
} from '../src/game/sounds';
import { loadGameProject } from '../src/testing/nodeData';
import {
  MAX_HELD_PLAYS,
  SoundMixer,
  SoundNames,
  UNLOCK_GRACE_MS,
  deviceGain,
  playbackRate,
  soundSources,
  type AudioBackend,
} from '../src/web/sound-mixer';

/**
 * Resolved from this module's own URL, so the disk checks do not depend on the directory the tests
 * are run from.
 */
const SOUND_DIR = fileURLToPath(new URL('../sound', import.meta.url));

/**
 * Holds what one `start` call was given. `gain` and `stopped` change later through the backend;
 * `ended` is the mixer's callback, which a test calls with false for a normal end and true for a
 * refused play.
 */
interface FakeVoice {
  file: string;
  loop: boolean;
  gain: number;
  rate: number;
  stopped: boolean;
  ended: (failed: boolean) => void;
}

/**
 * `voices` keeps stopped voices too, so an index is the order of starting and stays valid through
 * a test. `throws` makes `start` and `setGain` fail, but not `stop`.
 */
class FakeBackend implements AudioBackend<FakeVoice> {
  open = true;
  voices: FakeVoice[] = [];
  throws = false;
  unlocked(): boolean {
    return this.open;
  }
  start(file: string, loop: boolean, gain: number, rate: number, ended: (failed: boolean) => void) {
    if (this.throws) throw new Error('audio device gone');
    const v: FakeVoice = { file, loop, gain, rate, stopped: false, ended };
    this.voices.push(v);
    return v;
  }
  setGain(voice: FakeVoice, gain: number): void {
    if (this.throws) throw new Error('audio device gone');
    voice.gain = gain;
  }
  stop(voice: FakeVoice): void {
    voice.stopped = true;
  }
  /**
   * Leaves out only voices ended through `stop`. Calling `ended` does not set `stopped`, so a
   * voice that ran out by itself is still listed here.
   */
  get sounding(): FakeVoice[] {
    return this.voices.filter((v) => !v.stopped);
  }
}

/** The game's one resource table, from the project data. */
const SOUND_FILES: Record<string, string> = Object.fromEntries(loadGameProject().sounds);

/**
 * The mixer gets a closure over `clock`, so `advance` moves its time at once, with no real
 * waiting.
 */
function setup(table: Record<string, string> = SOUND_FILES) {
  const warnings: string[] = [];
  let clock = 0;
  const backend = new FakeBackend();
  const mixer = new SoundMixer(new SoundNames(table, (m) => warnings.push(m)), backend, () => clock);
  return {
    backend,
    mixer,
    warnings,
    advance(ms: number) {
      clock += ms;
    },
  };
}

/**
 * Each doubled backslash in the source is one character in the string, which is how the table's
 * keys are written.
 */
const MUSIC = 'sound\\BackgroundMusic01.ogg';

describe('sound resource table', () => {
  it('maps every name the rules play, written with single backslashes', () => {
    expect(SOUND_FILES[SOUND_CLICK]).toBe('click.ogg');
    // Files lie flat while names carry folders: the first saw name is sound\saw\1.ogg and its file
    // is just 1.ogg.
    expect(SOUND_SAW.map((n) => SOUND_FILES[n])).toEqual(['1.ogg', '2.ogg', '3.ogg', '4.ogg', '5.ogg']);
    expect(SOUND_BOUNDARY.map((n) => SOUND_FILES[n])).toEqual(['12.ogg', '22.ogg', '32.ogg']);
    expect(SOUND_TRAMPOLINE).toHaveLength(4);
    for (const name of Object.keys(SOUND_FILES)) {
      expect(name).toMatch(/^sound\\([A-Za-z]+\\)?[A-Za-z0-9]+\.ogg$/);
      expect(name).not.toMatch(/\\\\|\//);
    }
    expect(SOUND_SAW[0]).toBe(['sound', 'saw', '1.ogg'].join('\\'));
  });

  it('names files that ship in sound/, each with its .m4a twin', () => {
    for (const file of Object.values(SOUND_FILES)) {
      // The second argument of `expect` names the file in a failure, which a bare true or false
      // would not tell.
      expect(existsSync(join(SOUND_DIR, file)), file).toBe(true);
      expect(existsSync(join(SOUND_DIR, file.replace(/\.ogg$/, '.m4a'))), file).toBe(true);
    }
    // Counts the .ogg files on disk, not the table's entries, so adding or removing one means
    // changing 25 here.
    const shipped = readdirSync(SOUND_DIR).filter((f) => f.endsWith('.ogg'));
    expect(shipped).toHaveLength(25);
    expect(shipped).toEqual(expect.arrayContaining(['23.ogg', '33.ogg', '42.ogg', 'roll.ogg', 'door.ogg']));
  });
});

describe('device volume and rate', () => {
  // Volume is a percentage clamped to 0 to 100 and then divided: 160 gives 1, -40 gives 0. NaN
  // falls to silence, while the infinities go to their nearer end.
  it.each([
    [50, 0.5],
    [0, 0],
    [100, 1],
    [-40, 0],
    [160, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
    [Number.NEGATIVE_INFINITY, 0],
  ])('volume %s reaches the device as gain %s', (volume, gain) => {
    // `toBe` tells 0 from -0, so the silent cases must come back as plain zero.
    expect(deviceGain(volume)).toBe(gain);
  });

  // Rates stay within 0.5 and 4. NaN becomes the normal rate 1 here, not the lower limit as it
  // does for volume.
  it.each([
    [1, 1],
    [2.5, 2.5],
    [0.1, 0.5],
    [-1, 0.5],
    [9, 4],
    [Number.NaN, 1],
  ])('pitch %s plays at rate %s', (pitch, rate) => {
    expect(playbackRate(pitch)).toBe(rate);
  });
});

describe('sound files to URLs', () => {
  it('gives the .ogg and the .m4a under the folder URL', () => {
    expect(soundSources('./sound/', 'click.ogg')).toEqual(['./sound/click.ogg', './sound/click.m4a']);
    expect(soundSources('./sound', '12.ogg')).toEqual(['./sound/12.ogg', './sound/12.m4a']);
  });

  // Only a flat .ogg name passes: folders with either slash, a climb out of the folder, another
  // extension and a space are all refused.
  it.each(['sound\\click.ogg', 'saw/1.ogg', '../x.ogg', 'click.mp3', '', 'a b.ogg'])(
    'refuses %j as a file name',
    (file) => {
      expect(soundSources('./sound/', file)).toBeUndefined();
    },
  );

  it('maps names only through the table, warning once per unknown name', () => {
    const warnings: string[] = [];
    const names = new SoundNames({ ...SOUND_FILES, 'sound\\bad.ogg': 'sub\\bad.ogg' }, (m) => warnings.push(m));
    expect(names.file(SOUND_CLICK)).toBe('click.ogg');
    expect(names.file('click.ogg')).toBeUndefined();
    expect(names.file('click.ogg')).toBeUndefined();
    expect(names.file('sound\\bad.ogg')).toBeUndefined();
    // One warning for click.ogg, though it was asked twice, and one for the entry that is in the
    // table but points into a subfolder.
    expect(warnings).toHaveLength(2);
    expect(new SoundNames(new Map([[SOUND_CLICK, 'click.ogg']])).file(SOUND_CLICK)).toBe('click.ogg');
  });
});

describe('sound mixer', () => {
  it('plays one-shots as new voices at clamped volume and rate; unknown names play nothing', () => {
    const { backend, mixer, warnings } = setup();
    mixer.playSound(SOUND_CLICK, false, 250, 1);
    mixer.playSound(SOUND_CLICK, false, -5, 10);
    mixer.playMusic(MUSIC, true, 30, 1);
    mixer.playSound('sound\\nothing.ogg', false, 50, 1);
    mixer.playSound('sound\\nothing.ogg', false, 50, 1);
    // A volume of -5 still starts a voice, at gain 0, and pitch 10 is held to rate 4.
    expect(backend.voices.map((v) => [v.file, v.loop, v.gain, v.rate])).toEqual([
      ['click.ogg', false, 1, 1],
      ['click.ogg', false, 0, 4],
      ['BackgroundMusic01.ogg', true, 0.3, 1],
    ]);
    expect(warnings).toHaveLength(1);
  });

  it('keeps one voice per channel and the channel volume unclamped', () => {
    const { backend, mixer } = setup();
    expect(mixer.getChannelVolume(2)).toBe(100);
    expect(mixer.isChannelPlaying(2)).toBe(false);

    // 130 is remembered as given while the device gets gain 1; the clamp applies only on the way
    // to the backend.
    mixer.playMusicOnChannel(2, MUSIC, true, 130, 1);
    expect(mixer.getChannelVolume(2)).toBe(130);
    expect(backend.sounding.map((v) => v.gain)).toEqual([1]);

    mixer.setChannelVolume(2, -20);
    expect(mixer.getChannelVolume(2)).toBe(-20);
    expect(backend.sounding[0].gain).toBe(0);

    // a new play replaces the old voice; a volume set later holds for it
    mixer.setChannelVolume(3, 40);
    mixer.playMusicOnChannel(3, SOUND_CLICK, false, 40, 1);
    mixer.playMusicOnChannel(2, MUSIC, true, 70, 1);
    // Voices by order of starting: 0 is the first music on channel 2, 1 the click on channel 3, 2
    // the music that replaced voice 0.
    expect(backend.voices[0].stopped).toBe(true);
    expect(backend.sounding.map((v) => [v.file, v.gain])).toEqual([
      ['click.ogg', 0.4],
      ['BackgroundMusic01.ogg', 0.7],
    ]);

    // a one-shot on a channel stops playing at its end; stopping keeps the volume
    backend.voices[1].ended(false);
    expect(mixer.isChannelPlaying(3)).toBe(false);
    expect(mixer.isChannelPlaying(2)).toBe(true);
    mixer.stopChannel(2);
    expect(mixer.isChannelPlaying(2)).toBe(false);
    expect(mixer.getChannelVolume(2)).toBe(70);
    expect(backend.voices[2].stopped).toBe(true);

    // an unknown name leaves the channel as it was
    mixer.playMusicOnChannel(2, MUSIC, true, 70, 1);
    // The volume 5 is dropped together with the unknown name, so the channel still reads 70.
    mixer.playMusicOnChannel(2, 'sound\\nothing.ogg', true, 5, 1);
    expect(mixer.isChannelPlaying(2)).toBe(true);
    expect(mixer.getChannelVolume(2)).toBe(70);
  });

  it('ignores the end of a voice that was already replaced', () => {
    const { backend, mixer } = setup();
    mixer.playMusicOnChannel(1, SOUND_CLICK, false, 50, 1);
    mixer.playMusicOnChannel(1, MUSIC, true, 50, 1);
    // The click's late end must not clear the channel, which by now belongs to the music.
    backend.voices[0].ended(false);
    expect(mixer.isChannelPlaying(1)).toBe(true);
  });

  it('holds looping music until audio unlocks, at the channel volume set meanwhile', () => {
    const { backend, mixer, advance } = setup();
    backend.open = false;
    mixer.playMusicOnChannel(2, MUSIC, true, 80, 1);
    mixer.playMusic(MUSIC, true, 20, 1);
    expect(backend.voices).toEqual([]);
    // A held play counts as playing although no voice exists yet.
    expect(mixer.isChannelPlaying(2)).toBe(true);

    mixer.setChannelVolume(2, 35);
    // A minute is no limit for looping music; only one-shots go stale.
    advance(60_000);
    backend.open = true;
    mixer.flushIfUnlocked();
    // The play without a channel starts first here although it was asked second, and the channel's
    // gain is the later 35, not 80.
    expect(backend.voices.map((v) => [v.file, v.loop, v.gain])).toEqual([
      ['BackgroundMusic01.ogg', true, 0.2],
      ['BackgroundMusic01.ogg', true, 0.35],
    ]);
    mixer.flushIfUnlocked();
    expect(backend.voices).toHaveLength(2);
  });

  it('starts a one-shot asked for just before the unlock and drops stale ones', () => {
    const { backend, mixer, advance } = setup();
    backend.open = false;
    mixer.playSound(SOUND_SAW[0], false, 50, 1);
    mixer.playMusicOnChannel(3, SOUND_SAW[1], false, 50, 1);
    // One past the grace makes both saw sounds stale, while the click that follows is asked at the
    // new time and stays fresh.
    advance(UNLOCK_GRACE_MS + 1);
    mixer.playSound(SOUND_CLICK, false, 50, 1);
    backend.open = true;
    // the next call of the rules finds audio open and starts what is still fresh
    mixer.playSound(SOUND_SAW[2], false, 50, 1);
    // The held click starts before the sound whose call found audio open.
    expect(backend.voices.map((v) => v.file)).toEqual(['click.ogg', '3.ogg']);
    expect(mixer.isChannelPlaying(3)).toBe(false);
  });

  it('stopping a held channel forgets its play', () => {
    const { backend, mixer } = setup();
    backend.open = false;
    mixer.playMusicOnChannel(2, MUSIC, true, 80, 1);
    mixer.stopChannel(2);
    expect(mixer.isChannelPlaying(2)).toBe(false);
    backend.open = true;
    mixer.flushIfUnlocked();
    expect(backend.voices).toEqual([]);
  });

  it('holds at most a bounded number of plays while locked', () => {
    const { backend, mixer } = setup();
    backend.open = false;
    for (let i = 0; i < MAX_HELD_PLAYS + 10; i++) mixer.playMusic(MUSIC, true, 50, 1);
    backend.open = true;
    mixer.flushIfUnlocked();
    expect(backend.voices).toHaveLength(MAX_HELD_PLAYS);
  });

  it('retries a refused looping play at the unlock, not a refused one-shot', () => {
    const { backend, mixer } = setup();
    mixer.playMusicOnChannel(2, MUSIC, true, 60, 1);
    mixer.playSound(SOUND_CLICK, false, 60, 1);
    // Locked before the refusals are reported, so the looping play has an unlock to wait for.
    backend.open = false;
    backend.voices[0].ended(true);
    backend.voices[1].ended(true);
    expect(mixer.isChannelPlaying(2)).toBe(true);
    backend.open = true;
    mixer.flushIfUnlocked();
    expect(backend.voices.map((v) => v.file)).toEqual(['BackgroundMusic01.ogg', 'click.ogg', 'BackgroundMusic01.ogg']);
  });

  it('never throws when the audio device fails', () => {
    const { backend, mixer } = setup();
    mixer.playMusicOnChannel(2, MUSIC, true, 60, 1);
    // Set only after the first play, so the channel already has a voice when the device begins to
    // fail.
    backend.throws = true;
    expect(() => {
      mixer.playSound(SOUND_CLICK, false, 50, 1);
      mixer.playMusicOnChannel(2, MUSIC, true, 60, 1);
      mixer.setChannelVolume(2, 10);
      mixer.stopChannel(2);
    }).not.toThrow();
    // The channel's volume and playing state follow the calls even though the device refused them.
    expect(mixer.getChannelVolume(2)).toBe(10);
    expect(mixer.isChannelPlaying(2)).toBe(false);
  });
});
