// The motion sensor in the browser, with a keyboard tilt for desktops.
//
// The rules want the acceleration including gravity along the screen's axes
// as the device motion standard gives it: x toward the right edge, y toward
// the top edge, a device at rest reading the opposite of gravity (flat: z up
// at +9.8; right edge lowered: x negative; bottom edge lowered: y positive).
// Some browsers (older iOS Safari) report every axis with the opposite sign;
// those are told apart by the z reading while the phone is held face up, and
// by the platform until such a reading arrives. A page that is not in
// portrait turns the device axes into the screen's by screen.orientation.
import { boundedMotion, type MotionReading, type SensorService } from '../engine/services';

/** The tilt one held key gives, in m/s² (half of gravity). */
export const KEY_TILT = 4.9;

/** Key codes (physical keys, so WASD works on any layout) and the reading each adds. */
const KEY_READINGS: Readonly<Record<string, MotionReading>> = {
  // Right edge lowered: x negative, the ball rolls right.
  ArrowRight: { x: -KEY_TILT, y: 0 },
  KeyD: { x: -KEY_TILT, y: 0 },
  ArrowLeft: { x: KEY_TILT, y: 0 },
  KeyA: { x: KEY_TILT, y: 0 },
  // Bottom edge lowered: y positive, the ball rolls down the screen.
  ArrowDown: { x: 0, y: KEY_TILT },
  KeyS: { x: 0, y: KEY_TILT },
  ArrowUp: { x: 0, y: -KEY_TILT },
  KeyW: { x: 0, y: -KEY_TILT },
};

export function isTiltKey(code: string): boolean {
  return code in KEY_READINGS;
}

/** The reading of the held keys; opposite keys cancel, and a direction held twice counts once. */
export function keyboardTilt(held: Iterable<string>): MotionReading {
  let left = false, right = false, up = false, down = false;
  for (const code of held) {
    const r = KEY_READINGS[code];
    if (!r) continue;
    if (r.x < 0) right = true;
    if (r.x > 0) left = true;
    if (r.y > 0) down = true;
    if (r.y < 0) up = true;
  }
  return { x: (left ? KEY_TILT : 0) - (right ? KEY_TILT : 0), y: (down ? KEY_TILT : 0) - (up ? KEY_TILT : 0) };
}

export interface RawAcceleration {
  x: number | null | undefined;
  y: number | null | undefined;
  z: number | null | undefined;
}

const finite = (v: number | null | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Device axes to screen axes for a screen turned by `angle` degrees (0, 90, 180, 270; counter-clockwise). */
export function toScreenAxes(x: number, y: number, angle: number): MotionReading {
  const a = (((Math.round(angle / 90) * 90) % 360) + 360) % 360;
  switch (a) {
    case 90:
      return { x: 0 - y, y: x };
    case 180:
      return { x: 0 - x, y: 0 - y };
    case 270:
      return { x: y, y: 0 - x };
    default:
      return { x, y };
  }
}

/** Whether the browser runs on Apple's phones or tablets (an iPad may call itself a Mac with touch). */
export function isApplePlatform(userAgent: string, platform: string, maxTouchPoints: number): boolean {
  return /iPhone|iPad|iPod/i.test(userAgent) || /iPhone|iPad|iPod/i.test(platform) || (platform === 'MacIntel' && maxTouchPoints > 1);
}

/** Below this |z| the phone is held too upright to tell the sign convention from z. */
const Z_CLUE = 4;

/** Turns raw readings into the standard's signs on the screen's axes. */
export class MotionNormaliser {
  /** +1: the browser follows the standard; −1: it reports every axis reversed; null: not known yet. */
  private seen: 1 | -1 | null = null;

  constructor(private readonly platformReversed: boolean) {}

  get reversed(): boolean {
    return this.seen === null ? this.platformReversed : this.seen === -1;
  }

  normalise(raw: RawAcceleration, screenAngle: number): MotionReading {
    const z = finite(raw.z);
    // Played face up, z reads well above 0 where the standard is followed.
    if (Math.abs(z) > Z_CLUE) this.seen = z > 0 ? 1 : -1;
    const s = this.reversed ? -1 : 1;
    // (+ 0 keeps a reversed zero from reading as -0)
    // Bounded first: a wild reading turned to the screen's axes stays a bounded one.
    const m = boundedMotion({ x: s * finite(raw.x), y: s * finite(raw.y) });
    return toScreenAxes(m.x, m.y, screenAngle);
  }
}

/** What the sensors need of the window (a fake in tests). */
export interface SensorHost {
  addEventListener(type: string, listener: (e: Event) => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: (e: Event) => void): void;
}

export interface BrowserSensorsOptions {
  host?: SensorHost;
  /** The screen's turn in degrees (screen.orientation.angle). */
  screenAngle?: () => number;
  platformReversed?: boolean;
}

export class BrowserSensors implements SensorService {
  private motion: MotionReading = { x: 0, y: 0 };
  private readonly held = new Set<string>();
  private readonly normaliser: MotionNormaliser;
  private readonly host: SensorHost;
  private readonly angle: () => number;
  private motionOn = false;
  private orientationOn = false;

  constructor(options: BrowserSensorsOptions = {}) {
    this.host = options.host ?? window;
    this.angle = options.screenAngle ?? currentScreenAngle;
    this.normaliser = new MotionNormaliser(options.platformReversed ?? browserReportsReversed());
    this.host.addEventListener('keydown', this.onKeyDown);
    this.host.addEventListener('keyup', this.onKeyUp);
    this.host.addEventListener('blur', this.onBlur);
  }

  setMotionEnabled(on: boolean): void {
    if (on === this.motionOn) return;
    this.motionOn = on;
    // A reading from before the sensor went off is stale.
    this.motion = { x: 0, y: 0 };
    if (on) this.host.addEventListener('devicemotion', this.onMotion);
    else this.host.removeEventListener('devicemotion', this.onMotion);
  }

  setOrientationEnabled(on: boolean): void {
    if (on === this.orientationOn) return;
    this.orientationOn = on;
    // No rule reads the orientation; the listener keeps the sensor running with the motion one.
    if (on) this.host.addEventListener('deviceorientation', this.onOrientation);
    else this.host.removeEventListener('deviceorientation', this.onOrientation);
  }

  readMotion(): MotionReading {
    const k = keyboardTilt(this.held);
    return boundedMotion({ x: this.motion.x + k.x, y: this.motion.y + k.y });
  }

  get motionEnabled(): boolean {
    return this.motionOn;
  }

  get orientationEnabled(): boolean {
    return this.orientationOn;
  }

  private readonly onMotion = (e: Event): void => {
    const a = (e as DeviceMotionEvent).accelerationIncludingGravity;
    if (!a) return;
    let angle = 0;
    try {
      angle = this.angle();
    } catch {
      angle = 0;
    }
    this.motion = this.normaliser.normalise(a, angle);
  };

  private readonly onOrientation = (): void => {};

  private readonly onKeyDown = (e: Event): void => {
    const k = e as KeyboardEvent;
    if (!isTiltKey(k.code) || k.ctrlKey || k.metaKey || k.altKey) return;
    this.held.add(k.code);
    k.preventDefault();
  };

  private readonly onKeyUp = (e: Event): void => {
    this.held.delete((e as KeyboardEvent).code);
  };

  private readonly onBlur = (): void => {
    this.held.clear();
  };
}

function currentScreenAngle(): number {
  const o = typeof screen !== 'undefined' ? screen.orientation : undefined;
  if (o && typeof o.angle === 'number') return o.angle;
  const legacy = (window as { orientation?: unknown }).orientation;
  return typeof legacy === 'number' ? legacy : 0;
}

function browserReportsReversed(): boolean {
  if (typeof navigator === 'undefined') return false;
  return isApplePlatform(navigator.userAgent ?? '', navigator.platform ?? '', navigator.maxTouchPoints ?? 0);
}

type PermissionAsker = { requestPermission?: () => Promise<string> };

let permission: 'unasked' | 'asking' | 'settled' = 'unasked';

/**
 * Asks for motion access where the browser wants it (iOS Safari), which it
 * allows only inside a touch or click handler. A call outside a gesture that
 * the browser refuses may be tried again at the next one.
 */
export function requestMotionPermission(): void {
  if (permission !== 'unasked') return;
  const motion = (globalThis as { DeviceMotionEvent?: PermissionAsker }).DeviceMotionEvent;
  const orientation = (globalThis as { DeviceOrientationEvent?: PermissionAsker }).DeviceOrientationEvent;
  const askers = [motion, orientation].filter((c): c is Required<PermissionAsker> => typeof c?.requestPermission === 'function');
  if (askers.length === 0) {
    permission = 'settled';
    return;
  }
  permission = 'asking';
  Promise.all(askers.map((c) => c.requestPermission.call(c)))
    .then(() => {
      permission = 'settled';
    })
    .catch(() => {
      // Not inside a gesture, or no such permission: ask at the next touch.
      permission = 'unasked';
    });
}
