// One ordered log of what a run did to the world outside its rules: scene
// requests, the camera shake, sensors, sounds, storage, ads, vibration, links
// and warnings, each stamped with the frame it happened in.
import type { ShakeSettings } from '../engine/shake';

export type GameEvent = { frame: number } & (
  | { kind: 'scene'; name: string; /** whether it is the request the frame takes (the first of the frame) */ taken: boolean }
  | { kind: 'shake'; action: 'start'; settings: ShakeSettings }
  | { kind: 'shake'; action: 'stop'; /** it ran its duration out rather than being stopped */ timedOut: boolean }
  | { kind: 'sensor'; sensor: 'motion' | 'orientation'; on: boolean }
  | { kind: 'sound'; mode: 'sound' | 'music' | 'channel'; name: string; loop: boolean; volume: number; pitch: number; channel?: number }
  | { kind: 'volume'; channel: number; volume: number }
  | { kind: 'channelStop'; channel: number }
  | { kind: 'storage'; file: string; key: string; value: number }
  | { kind: 'adLoad'; adUnitId: string; testDeviceId: string; testMode: boolean }
  | { kind: 'adShow' }
  | { kind: 'vibration'; action: 'vibrate'; ms: number }
  | { kind: 'vibration'; action: 'pattern'; pattern: number[] }
  | { kind: 'vibration'; action: 'stop' }
  | { kind: 'link'; url: string }
  | { kind: 'warning'; message: string }
);

export type EventKind = GameEvent['kind'];
export type EventOf<K extends EventKind> = Extract<GameEvent, { kind: K }>;
type Unstamped<E> = E extends unknown ? Omit<E, 'frame'> : never;

export class EventLog {
  readonly entries: GameEvent[] = [];
  /** The frame an event happens in: the game's frame count, so between frames the last frame run (0 before the first). */
  clock: () => number = () => 0;

  add(event: Unstamped<GameEvent>): void {
    this.entries.push({ ...event, frame: this.clock() } as GameEvent);
  }

  /** The events of the given kinds (every event where none is given), in order. */
  of<K extends EventKind>(...kinds: K[]): EventOf<K>[] {
    return this.entries.filter((e) => kinds.length === 0 || (kinds as string[]).includes(e.kind)) as EventOf<K>[];
  }

  /** The events from frame `frame` on (that frame included), of the given kinds or all. */
  since<K extends EventKind>(frame: number, ...kinds: K[]): EventOf<K>[] {
    return this.of(...kinds).filter((e) => e.frame >= frame);
  }
}
