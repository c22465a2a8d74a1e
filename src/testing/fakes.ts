// Recording fakes of every platform service, for tests and headless runs.
import {
  approximateTextMeasurer,
  DEFAULT_CONFIG,
  type AdService,
  type GameConfig,
  type LinkService,
  type Logger,
  type MotionReading,
  type SensorService,
  type Services,
  type SoundService,
  type StorageService,
  type VibrationService,
} from '../engine/services';
import { EventLog } from './events';

/**
 * One play as the fake keeps it; `channel` is filled in only by a play on a channel.
 */
export interface SoundRecord {
  kind: 'sound' | 'music' | 'channel';
  name: string;
  loop: boolean;
  volume: number;
  pitch: number;
  channel?: number;
  /** The game frame in which it was played. */
  frame: number;
}

/**
 * Plays nothing: each call goes into the fake's own lists, which tests can query, and into the
 * event log, which fixes its order among the other fakes' calls. Without a log passed in, the fake
 * makes a private one whose clock stays at 0 until someone replaces it.
 */
export class FakeSound implements SoundService {
  readonly plays: SoundRecord[] = [];
  readonly channelVolumes = new Map<number, number>();
  readonly channelVolumeLog: { channel: number; volume: number; frame: number }[] = [];
  readonly playing = new Map<number, string>();
  constructor(readonly events: EventLog = new EventLog()) {}
  /**
   * Asks the clock anew on each access, so a clock put on the log after this fake was built still
   * counts.
   */
  get frame(): number {
    return this.events.clock();
  }
  /**
   * The play's `kind` becomes `mode` in the event, because the event's own `kind` must be 'sound'.
   * It is taken out of `rest` first, since spreading it last would overwrite that 'sound'.
   */
  private record(p: Omit<SoundRecord, 'frame'>): void {
    this.plays.push({ ...p, frame: this.frame });
    const { kind: mode, ...rest } = p;
    this.events.add({ kind: 'sound', mode, ...rest });
  }
  playSound(name: string, loop: boolean, volume: number, pitch: number): void {
    this.record({ kind: 'sound', name, loop, volume, pitch });
  }
  playMusic(name: string, loop: boolean, volume: number, pitch: number): void {
    this.record({ kind: 'music', name, loop, volume, pitch });
  }
  playMusicOnChannel(channel: number, name: string, loop: boolean, volume: number, pitch: number): void {
    this.record({ kind: 'channel', name, loop, volume, pitch, channel });
    this.playing.set(channel, name);
    // Going through the setter makes the play's volume the channel's current one. A play on
    // channel 2 at volume 40 thus logs a 'sound' event and then a 'volume' event, and
    // `getChannelVolume(2)` gives 40.
    this.setChannelVolume(channel, volume);
  }
  setChannelVolume(channel: number, volume: number): void {
    this.channelVolumes.set(channel, volume);
    this.channelVolumeLog.push({ channel, volume, frame: this.frame });
    this.events.add({ kind: 'volume', channel, volume });
  }
  getChannelVolume(channel: number): number {
    // A channel whose volume was never set reads 100; one set to 0 reads 0, as `??` replaces only
    // a missing value.
    return this.channelVolumes.get(channel) ?? 100;
  }
  /**
   * True from the play until `stopChannel`: a track played without looping doesn't end by itself
   * here, however many frames run.
   */
  isChannelPlaying(channel: number): boolean {
    return this.playing.has(channel);
  }
  stopChannel(channel: number): void {
    // Only the playing entry goes. The channel's volume stays as last set, and the stop is logged
    // even if the channel was silent.
    this.playing.delete(channel);
    this.events.add({ kind: 'channelStop', channel });
  }
  /** The names played, optionally of one kind. */
  names(kind?: SoundRecord['kind']): string[] {
    return this.plays.filter((p) => !kind || p.kind === kind).map((p) => p.name);
  }
  count(name: string): number {
    return this.plays.filter((p) => p.name === name).length;
  }
}

/**
 * Storage in memory, recording every read and write; or, given a storage
 * `over` it (a browser adapter, say), the same records over that storage.
 */
export class FakeStorage implements StorageService {
  /**
   * Used only without `over`; with it this map stays empty and values live in that storage.
   */
  readonly files = new Map<string, Map<string, number>>();
  readonly writes: { file: string; key: string; value: number }[] = [];
  readonly reads: { file: string; key: string }[] = [];
  constructor(
    initial: Record<string, Record<string, number>> = {},
    readonly events: EventLog = new EventLog(),
    readonly over?: StorageService,
  ) {
    // Starting values bypass this class's `write`, so neither `writes` nor the event log shows
    // them, and a test sees only what the run itself stored.
    for (const [f, kv] of Object.entries(initial)) {
      if (over) for (const [k, v] of Object.entries(kv)) over.write(f, k, v);
      else this.files.set(f, new Map(Object.entries(kv)));
    }
  }
  read(file: string, key: string): number | undefined {
    // Noted before the lookup, so reads that find nothing are recorded too.
    this.reads.push({ file, key });
    const v = this.get(file, key);
    // NaN and the infinities count as not stored, so `writeDefault` replaces them when the values
    // are in memory.
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }
  write(file: string, key: string, value: number): void {
    this.writes.push({ file, key, value });
    // Recorded before the value is handed on, so a write that throws in `over` still shows in both
    // records.
    this.events.add({ kind: 'storage', file, key, value });
    if (this.over) return this.over.write(file, key, value);
    let f = this.files.get(file);
    if (!f) this.files.set(file, (f = new Map()));
    f.set(key, value);
  }
  /** Written (and logged) where nothing usable is stored; over another storage, left to it. */
  writeDefault(file: string, key: string, value: number): void {
    // This path adds nothing to `reads`, `writes` or the event log, as the other storage does its
    // own check and write.
    if (this.over) return this.over.writeDefault(file, key, value);
    // The check counts as a read in `reads`. A stored 0 is a value and is kept.
    if (this.read(file, key) === undefined) this.write(file, key, value);
  }
  /**
   * Looks a value up without recording a read, so tests can inspect storage and leave `reads` as
   * the run made it. Unlike `read`, it doesn't filter out non-finite numbers itself.
   */
  get(file: string, key: string): number | undefined {
    return this.over ? this.over.read(file, key) : this.files.get(file)?.get(key);
  }
}

/**
 * The two flags hold the latest state of each switch, while `switches` keeps the whole sequence,
 * repeats included. Tests set `reading` to tilt the device.
 */
export class FakeSensors implements SensorService {
  readonly switches: { sensor: 'motion' | 'orientation'; on: boolean }[] = [];
  motionOn = false;
  orientationOn = false;
  reading: MotionReading = { x: 0, y: 0 };
  /** Whether the device has a motion sensor; without one it reads (0, 0). */
  present = true;
  constructor(readonly events: EventLog = new EventLog()) {}
  setMotionEnabled(on: boolean): void {
    this.motionOn = on;
    this.switches.push({ sensor: 'motion', on });
    this.events.add({ kind: 'sensor', sensor: 'motion', on });
  }
  setOrientationEnabled(on: boolean): void {
    this.orientationOn = on;
    this.switches.push({ sensor: 'orientation', on });
    this.events.add({ kind: 'sensor', sensor: 'orientation', on });
  }
  readMotion(): MotionReading {
    // Returns a copy, so a caller changing the result can't alter `reading`. The value doesn't
    // depend on `motionOn`.
    return this.present ? { ...this.reading } : { x: 0, y: 0 };
  }
}

export class FakeVibration implements VibrationService {
  readonly calls: ({ kind: 'vibrate'; ms: number } | { kind: 'pattern'; pattern: number[] } | { kind: 'stop' })[] = [];
  constructor(readonly events: EventLog = new EventLog()) {}
  vibrate(ms: number): void {
    this.calls.push({ kind: 'vibrate', ms });
    this.events.add({ kind: 'vibration', action: 'vibrate', ms });
  }
  vibratePattern(pattern: number[]): void {
    // The list and the event each get their own copy, so neither changes if the caller later
    // reuses its array.
    this.calls.push({ kind: 'pattern', pattern: [...pattern] });
    this.events.add({ kind: 'vibration', action: 'pattern', pattern: [...pattern] });
  }
  stop(): void {
    this.calls.push({ kind: 'stop' });
    this.events.add({ kind: 'vibration', action: 'stop' });
  }
}

/**
 * Only records the requests: a show is noted whether or not a load came before it.
 */
export class FakeAds implements AdService {
  readonly loads: { adUnitId: string; testDeviceId: string; testMode: boolean; frame: number }[] = [];
  readonly shows: { frame: number }[] = [];
  constructor(readonly events: EventLog = new EventLog()) {}
  get frame(): number {
    return this.events.clock();
  }
  loadInterstitial(adUnitId: string, testDeviceId: string, testMode: boolean): void {
    this.loads.push({ adUnitId, testDeviceId, testMode, frame: this.frame });
    this.events.add({ kind: 'adLoad', adUnitId, testDeviceId, testMode });
  }
  showInterstitial(): void {
    this.shows.push({ frame: this.frame });
    this.events.add({ kind: 'adShow' });
  }
}

export class FakeLinks implements LinkService {
  readonly opened: string[] = [];
  constructor(readonly events: EventLog = new EventLog()) {}
  open(url: string): void {
    this.opened.push(url);
    this.events.add({ kind: 'link', url });
  }
}

export class FakeLog implements Logger {
  readonly warnings: string[] = [];
  constructor(readonly events: EventLog = new EventLog()) {}
  warn(message: string): void {
    this.warnings.push(message);
    this.events.add({ kind: 'warning', message });
  }
}

export interface Fakes {
  /** What all the fakes below did, in one order. */
  events: EventLog;
  sound: FakeSound;
  storage: FakeStorage;
  sensors: FakeSensors;
  vibration: FakeVibration;
  ads: FakeAds;
  links: FakeLinks;
  log: FakeLog;
}

/**
 * Hands one log to all the fakes, which is what puts their events in a single order. `storage`
 * seeds the stored values by file and then key, going into `storageOver` when one is given.
 */
export function createFakes(storage: Record<string, Record<string, number>> = {}, events = new EventLog(), storageOver?: StorageService): Fakes {
  return {
    events,
    sound: new FakeSound(events),
    storage: new FakeStorage(storage, events, storageOver),
    sensors: new FakeSensors(events),
    vibration: new FakeVibration(events),
    ads: new FakeAds(events),
    links: new FakeLinks(events),
    log: new FakeLog(events),
  };
}

export function fakeServices(f: Fakes, config: Partial<GameConfig> = {}): Services {
  // The log is no platform service, so it is left out of what the game receives.
  const { events: _events, ...services } = f;
  // `config` is laid over the defaults one top-level field at a time: a nested object given here
  // replaces the default one whole.
  return { ...services, text: approximateTextMeasurer, config: { ...DEFAULT_CONFIG, ...config } };
}
