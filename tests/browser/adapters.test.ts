// The browser adapters' own logic, run in Node with small fakes of the browser.
import { describe, expect, it, vi } from 'vitest';
import { adNetworkFor, BrowserAds, clearAdNetworks, registerAdNetwork, type AdNetwork } from '../../src/web/ads';
import { configFromEnv } from '../../src/web/config';
import { BrowserLinks, BrowserVibration, webAddress } from '../../src/web/device';
import { backgroundDensity, clientToGame, fitGame, surround, textureDensity } from '../../src/web/fit';
import { FrameLoop, frameSeconds } from '../../src/web/loop';
import {
  BrowserSensors,
  isApplePlatform,
  keyboardTilt,
  KEY_TILT,
  MotionNormaliser,
  toScreenAxes,
  type SensorHost,
} from '../../src/web/sensors';
import { LocalFileStorage, parseNumberFile, STORAGE_PREFIX, type KeyValueStore } from '../../src/web/storage';
import { DEFAULT_CONFIG, MOTION_LIMIT } from '../../src/engine/services';

/**
 * Answers null for a missing key, as localStorage does. The map is open to the tests, which plant
 * raw text in it or read what was written; two storages over one store play two runs of the game.
 */
class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.items.set(k, v);
  }
}

describe('storage', () => {
  it('keeps each file as one JSON entry and reads it back in a new run', () => {
    const store = new MemoryStore();
    const a = new LocalFileStorage(store);
    a.write('setting', 'sound', 57);
    a.write('setting', 'music', -1);
    a.write('progres', 'levels', 12);
    // Writes are held back for a while, so the store has the text only after a flush.
    a.flush();
    expect(JSON.parse(store.items.get(`${STORAGE_PREFIX}setting`)!)).toEqual({ sound: 57, music: -1 });
    // A second instance shares no memory with the first, so its values can only come from the
    // stored text.
    const b = new LocalFileStorage(store);
    expect([b.read('setting', 'sound'), b.read('setting', 'music'), b.read('progres', 'levels')]).toEqual([57, -1, 12]);
    expect(b.read('setting', 'vibration')).toBeUndefined();
    expect(b.read('nofile', 'x')).toBeUndefined();
  });

  // The first row does not parse. The next three parse but are no object with keys, null among
  // them, for which typeof still says object. The last three are objects whose sound is not a
  // number.
  it.each([
    ['not JSON', '{sound: 5'],
    ['a list', '[1, 2]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a text value', '{"sound": "50"}'],
    ['a value of null (NaN once written)', '{"sound": null}'],
    ['a nested object', '{"sound": {"v": 1}}'],
  ])('reads %s as missing, never NaN', (_what, text) => {
    const store = new MemoryStore();
    store.setItem(`${STORAGE_PREFIX}setting`, text);
    const s = new LocalFileStorage(store);
    expect(s.read('setting', 'sound')).toBeUndefined();
    // and a write replaces the foreign value with a clean file
    s.write('setting', 'music', 80);
    // The flush must get through although the text already stored could not be used.
    s.flush();
    expect(new LocalFileStorage(store).read('setting', 'music')).toBe(80);
  });

  it('keeps good keys beside bad ones', () => {
    // The check works key by key: b is dropped for being text, while a and c stay.
    expect(parseNumberFile('{"a": 1, "b": "x", "c": 2.5}')).toEqual({ a: 1, c: 2.5 });
  });

  it('falls back to memory where the storage throws (private mode)', () => {
    // Both directions fail here, reading as well as writing, yet only one warning is expected for
    // the two together.
    const throwing: KeyValueStore = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const warnings: string[] = [];
    const s = new LocalFileStorage(throwing, { warn: (m) => warnings.push(m) });
    expect(s.read('setting', 'sound')).toBeUndefined();
    s.write('setting', 'sound', 30);
    s.flush();
    // The failed flush must not drop the value; it stays readable from memory for the rest of the
    // run.
    expect(s.read('setting', 'sound')).toBe(30);
    expect(warnings).toHaveLength(1);
    // With no store at all, a value can be read back straight after the write, without a flush.
    const none = new LocalFileStorage(null);
    none.write('progres', 'levels', 3);
    expect(none.read('progres', 'levels')).toBe(3);
  });

  it('keeps the keys it does not read as they were when it writes a file', () => {
    const store = new MemoryStore();
    // Mixes a number the game reads with foreign types, and gives music a text where the game
    // wants a number.
    const other = { sound: 20, theme: 'dark', layout: { v: 2 }, flags: [1, 2], nothing: null, music: 'loud' };
    store.setItem(`${STORAGE_PREFIX}setting`, JSON.stringify(other));
    const s = new LocalFileStorage(store);
    // Reading music as missing must not remove it: the text "loud" stays in the file until the
    // game itself writes that key, which happens further down.
    expect(s.read('setting', 'music')).toBeUndefined();
    s.write('setting', 'sound', 55);
    s.write('setting', 'vibration', 1);
    s.flush();
    // The file is merged, not replaced: sound goes from 20 to 55, vibration is added, and the
    // other keys keep their values.
    expect(JSON.parse(store.items.get(`${STORAGE_PREFIX}setting`)!)).toEqual({ ...other, sound: 55, vibration: 1 });
    s.write('setting', 'music', 30);
    s.flush();
    expect(JSON.parse(store.items.get(`${STORAGE_PREFIX}setting`)!).music).toBe(30);
    expect(new LocalFileStorage(store).read('setting', 'sound')).toBe(55);
  });

  it('keeps a non-finite write out of the stored JSON and reads it as missing', () => {
    const store = new MemoryStore();
    const s = new LocalFileStorage(store);
    s.write('setting', 'sound', Number.NaN);
    s.write('setting', 'music', 40);
    s.flush();
    expect(s.read('setting', 'sound')).toBeUndefined();
    // JSON.stringify would turn NaN into null, so the key has to be left out altogether; music,
    // written beside it, is stored as usual.
    expect(JSON.parse(store.items.get(`${STORAGE_PREFIX}setting`)!)).toEqual({ music: 40 });
  });
});

/**
 * Keeps the listeners of each event type in a set, so adding the same function twice counts once,
 * as in the DOM. A new function for each registration would show up in count, and so would one
 * that is never removed.
 */
class FakeHost implements SensorHost {
  readonly listeners = new Map<string, Set<(e: Event) => void>>();
  addEventListener(type: string, l: (e: Event) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: (e: Event) => void): void {
    this.listeners.get(type)?.delete(l);
  }
  count(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }
  /**
   * Calls the listeners at once, so a test can read the result on the next line. The cast lets a
   * plain object with just the needed fields pass as an event.
   */
  fire(type: string, e: object): void {
    for (const l of this.listeners.get(type) ?? []) l(e as Event);
  }
}

const key = (code: string) => ({ code, preventDefault() {} });

describe('tilt', () => {
  // Two keys for one direction do not add up: ArrowRight with KeyD is still one KEY_TILT. Opposite
  // keys cancel out, and codes without a direction count for nothing.
  it.each([
    // The right edge lowered reads a negative x (the ball rolls right); the bottom edge lowered a positive y.
    [['ArrowRight'], -KEY_TILT, 0],
    [['KeyD'], -KEY_TILT, 0],
    [['ArrowLeft'], KEY_TILT, 0],
    [['KeyA'], KEY_TILT, 0],
    [['ArrowDown'], 0, KEY_TILT],
    [['KeyS'], 0, KEY_TILT],
    [['ArrowUp'], 0, -KEY_TILT],
    [['KeyW'], 0, -KEY_TILT],
    [['ArrowRight', 'ArrowDown'], -KEY_TILT, KEY_TILT],
    [['ArrowRight', 'ArrowLeft'], 0, 0],
    [['ArrowRight', 'KeyD'], -KEY_TILT, 0],
    [['Space', 'KeyQ'], 0, 0],
  ])('keys %j read (%d, %d)', (codes, x, y) => {
    // toEqual tells 0 from -0. Adding 0 makes the expected value a plain 0, so a result of -0
    // would fail.
    expect(keyboardTilt(codes)).toEqual({ x: x + 0, y: y + 0 });
  });

  // At 90° the screen's x is the device's -y and the screen's y is the device's x, so (1, 2)
  // becomes (-2, 1). The angles 270 and -90 are the same turn and must agree.
  it.each([
    [0, { x: 1, y: 2 }],
    [90, { x: -2, y: 1 }],
    [180, { x: -1, y: -2 }],
    [270, { x: 2, y: -1 }],
    [-90, { x: 2, y: -1 }],
  ])('turns device axes into the screen axes at %d°', (angle, expected) => {
    expect(toScreenAxes(1, 2, angle)).toEqual(expected);
  });

  it('tells a browser that reports reversed signs by z while held face up, else by platform', () => {
    // The constructor's flag is only the first guess about the signs; a reading with a clear z can
    // overrule it.
    const std = new MotionNormaliser(false);
    expect(std.normalise({ x: -3, y: 4, z: 8 }, 0)).toEqual({ x: -3, y: 4 });
    const reversedPlatform = new MotionNormaliser(true);
    // Held upright (z near 0): the platform's guess stands.
    expect(reversedPlatform.normalise({ x: 3, y: -9, z: 1 }, 0)).toEqual({ x: -3, y: 9 });
    // Face up with z > 0: this one follows the standard after all.
    expect(reversedPlatform.normalise({ x: -3, y: 4, z: 8 }, 0)).toEqual({ x: -3, y: 4 });
    // The reading with z = 8 changed the normaliser itself, not just that one result, so later
    // readings follow the new verdict and the order of the calls above matters.
    expect(reversedPlatform.reversed).toBe(false);
    // A browser that reports z < 0 face up is reversed, whatever the platform.
    const odd = new MotionNormaliser(false);
    // z = -8 means the signs are reversed, so (3, -4) is flipped to (-3, 4).
    expect(odd.normalise({ x: 3, y: -4, z: -8 }, 0)).toEqual({ x: -3, y: 4 });
    // Missing axes count as 0, and even with the signs now flipped the result has to be 0, not -0.
    expect(odd.normalise({ x: null, y: undefined, z: null }, 0)).toEqual({ x: 0, y: 0 });
  });

  // The second and third rows differ only in the number of touch points: a Mac's user agent with
  // touch counts as reversed, the same one without touch does not.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X)', 'iPhone', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacIntel', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacIntel', 0, false],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'Linux armv8l', 5, false],
  ])('platform %s reversed: %s', (ua, platform, touch, expected) => {
    expect(isApplePlatform(ua, platform, touch)).toBe(expected);
  });

  it('bounds wild readings before the game reads them, at any screen turn', () => {
    const host = new FakeHost();
    // At 90° the axes swap: y = -1e300 becomes a huge positive x and the largest number becomes y,
    // so both end at the positive limit.
    const s = new BrowserSensors({ host, screenAngle: () => 90, platformReversed: false });
    s.setMotionEnabled(true);
    host.fire('devicemotion', { accelerationIncludingGravity: { x: Number.MAX_VALUE, y: -1e300, z: 9 } });
    expect(s.readMotion()).toEqual({ x: MOTION_LIMIT, y: MOTION_LIMIT });
    // Values that are not finite become 0, not the limit, and they replace the earlier reading
    // instead of leaving it in force.
    host.fire('devicemotion', { accelerationIncludingGravity: { x: Number.NaN, y: Number.NEGATIVE_INFINITY, z: 9 } });
    expect(s.readMotion()).toEqual({ x: 0, y: 0 });
  });

  it('listens to the sensors only while they are on, and reads (0, 0) without a sensor', () => {
    const host = new FakeHost();
    const s = new BrowserSensors({ host, screenAngle: () => 0, platformReversed: false });
    expect(host.count('devicemotion')).toBe(0);
    s.setMotionEnabled(true);
    // Switching on twice must not register a second listener, or one event would be handled twice.
    s.setMotionEnabled(true);
    s.setOrientationEnabled(true);
    expect([host.count('devicemotion'), host.count('deviceorientation')]).toEqual([1, 1]);
    expect(s.readMotion()).toEqual({ x: 0, y: 0 });
    host.fire('devicemotion', { accelerationIncludingGravity: { x: -2, y: 3, z: 9 } });
    expect(s.readMotion()).toEqual({ x: -2, y: 3 });
    // An event without acceleration data leaves the last reading as it was, rather than setting it
    // to zero.
    host.fire('devicemotion', { accelerationIncludingGravity: null });
    expect(s.readMotion()).toEqual({ x: -2, y: 3 });
    s.setMotionEnabled(false);
    s.setOrientationEnabled(false);
    // A listener is removed only if the very function that was added is passed again, so a count
    // of 0 shows that the sensors kept hold of it.
    expect([host.count('devicemotion'), host.count('deviceorientation')]).toEqual([0, 0]);
    // A reading from before the sensor went off does not come back with it.
    s.setMotionEnabled(true);
    expect(s.readMotion()).toEqual({ x: 0, y: 0 });
  });

  it('adds the held keys to the sensor and lets go of them when the window loses focus', () => {
    const host = new FakeHost();
    const s = new BrowserSensors({ host, screenAngle: () => 90, platformReversed: false });
    s.setMotionEnabled(true);
    host.fire('keydown', key('ArrowRight'));
    host.fire('keydown', key('ArrowDown'));
    // Keys already speak in screen axes: with the screen at 90° ArrowRight still gives a negative
    // x, without the turn applied to sensor readings.
    expect(s.readMotion()).toEqual({ x: -KEY_TILT, y: KEY_TILT });
    host.fire('keyup', key('ArrowRight'));
    expect(s.readMotion()).toEqual({ x: 0, y: KEY_TILT });
    // In landscape (90°) the device's x axis is the screen's y axis.
    host.fire('devicemotion', { accelerationIncludingGravity: { x: 1, y: 0, z: 9 } });
    // The device's (1, 0) turns into the screen's (0, 1), and the held ArrowDown adds KEY_TILT to
    // y.
    expect(s.readMotion()).toEqual({ x: 0, y: 1 + KEY_TILT });
    // A window without focus gets no keyup, so a key held at that moment would otherwise go on
    // tilting. The sensor's share, y = 1, stays.
    host.fire('blur', {});
    expect(s.readMotion()).toEqual({ x: 0, y: 1 });
  });
});

describe('links and vibration', () => {
  // Only http and https addresses pass, in the form the URL parser gives them: outer spaces go, a
  // space inside becomes %20, and a bare host gains its slash. Other schemes, or no scheme, give
  // null.
  it.each([
    ['https://example.com/studio', 'https://example.com/studio'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/a b ', 'https://example.com/a%20b'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['example.com', null],
    ['', null],
  ])('%j opens as %j', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
    const open = vi.fn();
    new BrowserLinks(open, () => {}).open(url);
    // For a refused address the opener is not called at all. With noopener the new page gets no
    // handle on the game's window.
    expect(open.mock.calls).toEqual(expected ? [[expected, '_blank', 'noopener']] : []);
  });

  it('a blocked pop-up does not throw', () => {
    const links = new BrowserLinks(() => {
      throw new Error('blocked');
    });
    expect(() => links.open('https://example.com')).not.toThrow();
  });

  it('vibrates where the browser can, with sane numbers, and is silent elsewhere', () => {
    const vibrate = vi.fn(() => true);
    const v = new BrowserVibration({ vibrate });
    v.vibrate(200);
    v.vibrate(Number.NaN);
    v.vibratePattern([100, -5, 50.6]);
    v.stop();
    // NaN and the negative -5 become 0, and 50.6 is rounded to 51. Stopping is sent as a vibration
    // of 0, which ends a running pattern.
    expect(vibrate.mock.calls).toEqual([[200], [0], [[100, 0, 51]], [0]]);
    // An object without a vibrate method stands for a browser that lacks the feature.
    const none = new BrowserVibration({});
    expect(() => (none.vibrate(100), none.stop())).not.toThrow();
    const throwing = new BrowserVibration({
      vibrate: () => {
        throw new Error('not allowed');
      },
    });
    expect(() => throwing.vibrate(10)).not.toThrow();
  });
});

describe('ads', () => {
  // Accepts units by the start of their id and notes its calls in order, so a test can compare the
  // whole sequence, including what was passed on.
  const network = (name: string, prefix: string) => {
    const calls: string[] = [];
    const n: AdNetwork & { calls: string[] } = {
      name,
      calls,
      accepts: (id) => id.startsWith(prefix),
      load: (id, device, test) => calls.push(`load ${id} ${JSON.stringify(device)} ${test}`),
      show: () => calls.push('show'),
    };
    return n;
  };

  it('serves each unit by the first network that accepts it, else the fallback', () => {
    // The registry is shared by the whole module. It is cleared before and after, or a network
    // from one test would take the units of the next.
    clearAdNetworks();
    const a = network('a', 'a-');
    const b = network('b', 'b-');
    const fallback = network('sim', '');
    registerAdNetwork(a);
    registerAdNetwork(b);
    expect(adNetworkFor('b-123', fallback)).toBe(b);
    expect(adNetworkFor('zzz', fallback)).toBe(fallback);
    const ads = new BrowserAds(fallback);
    ads.loadInterstitial('a-9', '', true);
    // show names no unit, so it has to go to the network that took the last load: first a, then
    // the fallback.
    ads.showInterstitial();
    ads.loadInterstitial('other', '', true);
    ads.showInterstitial();
    expect(a.calls).toEqual(['load a-9 "" true', 'show']);
    expect(fallback.calls).toEqual(['load other "" true', 'show']);
    clearAdNetworks();
  });

  it('tells once when an ad opens and once when it closes, and a failing listener stays out of the rules', () => {
    clearAdNetworks();
    // Replaced as soon as BrowserAds calls watch; from then on the test can play the network that
    // reports an ad opening or closing.
    let tell: (showing: boolean) => void = () => {};
    const watched: AdNetwork = { ...network('w', ''), watch: (l) => void (tell = l) };
    const seen: boolean[] = [];
    // Nothing is registered, so the watched network serves as the fallback and takes the load.
    const ads = new BrowserAds(watched, vi.fn(), (showing) => seen.push(showing));
    ads.loadInterstitial('x', '', true);
    ads.loadInterstitial('x', '', true); // watched once
    tell(true);
    tell(true);
    tell(false);
    // Three reports give two entries: the second true changes nothing and is not passed on.
    expect(seen).toEqual([true, false]);
    const warn = vi.fn();
    const failing = new BrowserAds(watched, warn, () => {
      throw new Error('no audio');
    });
    // This load makes the second BrowserAds watch the network, which points tell at its listener;
    // before it, tell would still reach the first one.
    failing.loadInterstitial('x', '', true);
    expect(() => tell(true)).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a failing network never throws into the rules', () => {
    clearAdNetworks();
    const warn = vi.fn();
    const broken: AdNetwork = {
      name: 'broken',
      accepts: () => true,
      load: () => {
        throw new Error('sdk missing');
      },
      show: () => {
        throw new Error('sdk missing');
      },
    };
    // Once registered, it accepts the unit ahead of the working fallback, so both calls below hit
    // the failing methods.
    registerAdNetwork(broken);
    const ads = new BrowserAds(network('sim', ''), warn);
    expect(() => (ads.loadInterstitial('x', '', true), ads.showInterstitial())).not.toThrow();
    // One warning for the load and one for the show: the show still reaches the network after its
    // load has failed.
    expect(warn).toHaveBeenCalledTimes(2);
    // a show before any load does nothing
    expect(() => new BrowserAds(broken, warn).showInterstitial()).not.toThrow();
    clearAdNetworks();
  });
});

describe('screen and frame loop', () => {
  // The smaller ratio wins. For 1920 × 1080 that is 1080 / 1280 = 0.84375, and 720 × 0.84375 =
  // 607.5 is cut to 607. A window of 0 × 0 is treated as 1 × 1, so neither a size nor the scale
  // becomes 0.
  it.each([
    [360, 640, { width: 360, height: 640, scale: 0.5 }],
    [1920, 1080, { width: 607, height: 1080, scale: 1080 / 1280 }],
    [400, 1000, { width: 400, height: 711, scale: 400 / 720 }],
    [0, 0, { width: 1, height: 1, scale: 1 / 1280 }],
  ])('fits the game into %d × %d with bars', (w, h, expected) => {
    expect(fitGame(w, h, 720, 1280)).toEqual(expected);
  });

  it.each([
    [390, 844], // a tall phone: room above and below
    [1000, 600], // a desktop: room at the sides
    [360, 640], // the game's own shape
  ])('in %d × %d the canvas fills the window, the game in its middle, the background painted over all of it', (w, h) => {
    const fit = fitGame(w, h, 720, 1280);
    // Taken from the whole-pixel width, which can differ a little from fit.scale: in 1000 × 600
    // the width 337.5 is cut to 337, so the scale is 337 / 720.
    const k = fit.width / 720;
    const s = surround(w, h, { ...fit, scale: k });
    expect([s.width, s.height]).toEqual([w, h]);
    // One pixel of slack, because an odd remainder cannot be split evenly: 1000 - 337 = 663 leaves
    // one side a pixel wider.
    expect(Math.abs(s.area.left * 2 + s.area.width - w)).toBeLessThanOrEqual(1);
    expect(Math.abs(s.area.top * 2 + s.area.height - h)).toBeLessThanOrEqual(1);
    // In game pixels the painted area reaches every edge of the canvas.
    const o = s.surround;
    // The painted area is measured from the game's top left corner, so it has to start at a
    // negative x; times k it must reach back at least the width of the left bar.
    expect(o.x * k).toBeLessThanOrEqual(-s.area.left);
    expect(o.y * k).toBeLessThanOrEqual(-s.area.top);
    expect((o.x + o.width) * k).toBeGreaterThanOrEqual(w - s.area.left);
    expect((o.y + o.height) * k).toBeGreaterThanOrEqual(h - s.area.top);
  });

  it('turns a point through the letterboxed canvas into game pixels', () => {
    const rect = { left: 656, top: 0, width: 607, height: 1080 };
    // The bar's 656 pixels come off first; then 303.5 / 607 × 720 = 360 and 540 / 1080 × 1280 =
    // 640, the middle of the game.
    expect(clientToGame(656 + 607 / 2, 540, rect, 720, 1280)).toEqual({ x: 360, y: 640 });
    expect(clientToGame(656, 0, rect, 720, 1280)).toEqual({ x: 0, y: 0 });
  });

  // The density follows fit × dpr: 0.546 × 3 = 1.638 is rounded up to 1.75, and 2 × 3 = 6 is held
  // at 3.
  it.each([
    [0.5, 2, 1],
    [0.546, 3, 1.75],
    [1, 1, 1],
    [2, 3, 3],
  ])('paints textures at a density for fit %d × dpr %d: %d', (fit, dpr, d) => {
    expect(textureDensity(fit, dpr)).toBe(d);
  });

  // The product is not rounded here: 390 / 720 × 2 stays 390 / 360. The cap of 3 holds here too,
  // and a fit of NaN gives 1.
  it.each([
    [390 / 720, 2, 390 / 360],
    [0.625, 1, 0.625],
    [2, 3, 3],
    [Number.NaN, 2, 1],
  ])('paints the background at the screen\'s own pixels for fit %d × dpr %d: %d', (fit, dpr, d) => {
    expect(backgroundDensity(fit, dpr)).toBeCloseTo(d, 9);
  });

  // Without an earlier frame the length is taken as 1/60 s. A gap of 3000 ms is cut to 0.1 s, and
  // a clock that stands still or runs backwards gives 0, never a negative time.
  it.each([
    [null, 5000, 1 / 60],
    [1000, 1016, 0.016],
    [1000, 4000, 0.1],
    [1000, 1000, 0],
    [1000, 900, 0],
  ])('a frame from %j to %d ms lasts %d s', (last, now, dt) => {
    expect(frameSeconds(last, now)).toBeCloseTo(dt, 9);
  });

  it('starts afresh after a stop, so a return from a hidden page is no giant frame', () => {
    let queued: ((t: number) => void) | null = null;
    // Holds just the latest callback, and the test calls it with a time of its own choosing. The
    // loop asks for its next frame while one runs, which fills the slot again.
    const host = { requestAnimationFrame: (cb: (t: number) => void) => ((queued = cb), 1), cancelAnimationFrame: () => (queued = null) };
    const dts: number[] = [];
    const loop = new FrameLoop((dt) => dts.push(dt), host);
    loop.start();
    queued!(1000);
    queued!(1020);
    loop.stop();
    // Stopping must cancel the frame already asked for, or it would still run once after the stop.
    expect(queued).toBeNull();
    loop.start();
    queued!(60_000);
    queued!(60_010);
    // The third value is the point: the frame at 60,000 ms counts as a first frame, 1/60 s or
    // 0.017 rounded, not as a long gap cut to 0.1.
    expect(dts.map((d) => +d.toFixed(3))).toEqual([0.017, 0.02, 0.017, 0.01]);
  });
});

describe('configuration', () => {
  it('takes the deployment values and keeps the defaults for the rest', () => {
    expect(configFromEnv({})).toEqual(DEFAULT_CONFIG);
    // The unit id loses its outer spaces, and the music credit is taken as given.
    expect(configFromEnv({ VITE_AD_UNIT_ID: ' unit-7 ', VITE_SOCIAL_URL: '', VITE_MUSIC_CREDIT: 'Music: A. Composer' })).toEqual({
      adUnitId: 'unit-7',
      socialUrl: DEFAULT_CONFIG.socialUrl,
      musicCredit: 'Music: A. Composer',
    });
  });
});
