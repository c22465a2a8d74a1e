// Vibration and the link opener in the browser.
import type { LinkService, VibrationService } from '../engine/services';

type Vibrate = (pattern: number | number[]) => boolean;

const safeMs = (v: number): number => (Number.isFinite(v) && v > 0 ? Math.min(Math.round(v), 10_000) : 0);

/** Vibration through navigator.vibrate where the browser has it; silent elsewhere. */
export class BrowserVibration implements VibrationService {
  private readonly vibrateFn: Vibrate | null;

  constructor(nav: { vibrate?: Vibrate } | undefined = typeof navigator !== 'undefined' ? navigator : undefined) {
    this.vibrateFn = nav && typeof nav.vibrate === 'function' ? nav.vibrate.bind(nav) : null;
  }

  vibrate(ms: number): void {
    this.call(safeMs(ms));
  }

  vibratePattern(pattern: number[]): void {
    this.call(Array.isArray(pattern) ? pattern.map(safeMs) : 0);
  }

  stop(): void {
    this.call(0);
  }

  private call(p: number | number[]): void {
    try {
      // Browsers refuse before the first touch; that is not an error for the game.
      this.vibrateFn?.(p);
    } catch {
      // ignored
    }
  }
}

/** The address if it is a plain web address (http or https), else null. */
export function webAddress(url: string): string | null {
  if (typeof url !== 'string') return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

type Opener = (url: string, target: string, features: string) => unknown;

/** Opens web pages in a new tab, apart from the game. Other kinds of address are ignored. */
export class BrowserLinks implements LinkService {
  constructor(
    private readonly openFn: Opener = (u, t, f) => window.open(u, t, f),
    private readonly warn: (m: string) => void = (m) => console.warn(m),
  ) {}

  open(url: string): void {
    const address = webAddress(url);
    if (!address) {
      this.warn(`Not opened: "${url}" is not a web address.`);
      return;
    }
    try {
      this.openFn(address, '_blank', 'noopener');
    } catch {
      // a blocked pop-up is not the game's failure
    }
  }
}
