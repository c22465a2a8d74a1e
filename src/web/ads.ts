// Interstitial ads.
//
// The rules ask for an ad in two calls: load with the configured ad unit
// identifier, then show at once. This file routes those calls to an ad
// network. Out of the box no network is registered and the game shows a
// simulated interstitial: a full-screen overlay that the player closes with
// "Close". The frame loop keeps running under it; the overlay only takes the
// touches while it is up.
//
// Plugging in a real network, without touching any rule:
//   1. Write an adapter implementing `AdNetwork` below over the network's web
//      SDK: `accepts(adUnitId)` says whether an identifier is one of that
//      network's units (usually by its prefix), `load` requests an
//      interstitial for the unit, `show` displays it once it has loaded.
//      Both must return at once and never throw into the game. Where the SDK
//      tells when an ad opens and closes, implement `watch` too and call its
//      listener with true and false then: the game's sound stands still
//      while an ad shows.
//   2. Register it before the game starts, e.g. in a module imported by
//      main.ts: `registerAdNetwork(myNetwork)`.
//   3. Build with the unit: `VITE_AD_UNIT_ID=<unit id> npm run build`
//      (see config.ts). The first registered network that accepts the
//      identifier serves it; one that accepts none leaves the simulation.
import type { AdService } from '../engine/services';

export interface AdNetwork {
  readonly name: string;
  accepts(adUnitId: string): boolean;
  load(adUnitId: string, testDeviceId: string, testMode: boolean): void;
  show(): void;
  /** Takes the listener to call with true when an ad opens and with false when it closes. */
  watch?(listener: (showing: boolean) => void): void;
}

const registry: AdNetwork[] = [];

export function registerAdNetwork(network: AdNetwork): void {
  if (!registry.includes(network)) registry.push(network);
}

/** Removes every registered network (tests). */
export function clearAdNetworks(): void {
  registry.length = 0;
}

/** The registered network that serves an ad unit, or the fallback. */
export function adNetworkFor(adUnitId: string, fallback: AdNetwork): AdNetwork {
  for (const n of registry) {
    try {
      if (n.accepts(adUnitId)) return n;
    } catch {
      // a broken adapter serves nothing
    }
  }
  return fallback;
}

/** The ad service the game uses: each load picks the network of its unit. */
export class BrowserAds implements AdService {
  private network: AdNetwork | null = null;

  private showing = false;
  private readonly watched = new Set<AdNetwork>();

  constructor(
    private readonly fallback: AdNetwork = new SimulatedInterstitial(),
    private readonly warn: (m: string) => void = (m) => console.warn(m),
    /** Told when an ad opens (true) and closes (false), once for each change. */
    private readonly onShowing: (showing: boolean) => void = () => {},
  ) {}

  loadInterstitial(adUnitId: string, testDeviceId: string, testMode: boolean): void {
    this.network = adNetworkFor(adUnitId, this.fallback);
    const n = this.network;
    if (!this.watched.has(n) && n.watch) {
      this.watched.add(n);
      this.guard('watch', () => n.watch!((showing) => this.showingChanged(!!showing)));
    }
    this.guard('load', () => this.network!.load(adUnitId, testDeviceId, testMode));
  }

  showInterstitial(): void {
    const n = this.network;
    if (!n) return;
    this.guard('show', () => n.show());
  }

  private showingChanged(showing: boolean): void {
    if (showing === this.showing) return;
    this.showing = showing;
    try {
      this.onShowing(showing);
    } catch (e) {
      this.warn(`An ad listener failed: ${(e as Error)?.message ?? e}`);
    }
  }

  private guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.warn(`The ad network "${this.network?.name}" failed to ${what} an interstitial: ${(e as Error)?.message ?? e}`);
    }
  }
}

/** The stand-in interstitial: an overlay with the ad unit's name and a "Close" button. */
export class SimulatedInterstitial implements AdNetwork {
  readonly name = 'simulated';
  private loadedUnit: string | null = null;
  private overlay: HTMLElement | null = null;
  private listener: (showing: boolean) => void = () => {};
  /** Interstitials shown so far (tests read it). */
  shown = 0;

  constructor(private readonly doc: Document | undefined = typeof document !== 'undefined' ? document : undefined) {}

  accepts(): boolean {
    return true;
  }

  watch(listener: (showing: boolean) => void): void {
    this.listener = listener;
  }

  load(adUnitId: string): void {
    this.loadedUnit = adUnitId;
  }

  get isOpen(): boolean {
    return this.overlay !== null;
  }

  show(): void {
    const unit = this.loadedUnit;
    // Like a real network: nothing loaded, nothing shown; one load serves one show.
    if (unit === null || this.overlay || !this.doc?.body) return;
    this.loadedUnit = null;
    this.shown++;
    const d = this.doc;
    const overlay = d.createElement('div');
    overlay.id = 'ad-interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Advertisement');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;' +
      'background:rgba(12,14,20,0.94);color:#fff;font:600 20px system-ui,sans-serif;text-align:center;touch-action:none;';
    const label = d.createElement('div');
    label.textContent = 'Advertisement';
    label.style.cssText = 'font-size:28px;letter-spacing:0.08em;text-transform:uppercase;opacity:0.85';
    const unitText = d.createElement('div');
    unitText.textContent = unit;
    unitText.style.cssText = 'font-size:14px;opacity:0.5;font-weight:400;word-break:break-all;max-width:80vw';
    const close = d.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.style.cssText =
      'font:700 22px system-ui,sans-serif;padding:14px 44px;border-radius:999px;border:2px solid #fff;background:#fff;color:#111;cursor:pointer';
    const stop = (e: Event) => e.stopPropagation();
    for (const t of ['pointerdown', 'pointerup', 'pointermove', 'touchstart', 'touchend']) overlay.addEventListener(t, stop);
    close.addEventListener('click', () => this.close());
    overlay.append(label, unitText, close);
    d.body.appendChild(overlay);
    this.overlay = overlay;
    this.listener(true);
  }

  close(): void {
    if (!this.overlay) return;
    this.overlay.remove();
    this.overlay = null;
    this.listener(false);
  }
}
