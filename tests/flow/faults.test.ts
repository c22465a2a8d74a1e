// The game goes on when the platform lets it down: no motion sensor, motion
// access refused, sounds the browser will not play, ads that fail to load.
import { afterEach, describe, expect, it } from 'vitest';
import type { Services } from '../../src/engine/services';
import { G, O } from '../../src/game/names';
import { startGame, type Harness } from '../../src/testing/harness';
import { BrowserAds, clearAdNetworks, registerAdNetwork, type AdNetwork } from '../../src/web/ads';
import { BrowserSensors, requestMotionPermission, type SensorHost } from '../../src/web/sensors';
import { SoundMixer, SoundNames, type AudioBackend } from '../../src/web/sound-mixer';

/**
 * The inline layouts below stand in for a scene's own instances, so they bring the two camera
 * objects along.
 */
const CAMERAS = [
  { object: 'camera', x: 360, y: 640 },
  { object: 'CameraRoll', x: 360, y: 640 },
];

/** A level with a ball just beside a hole: it drops, and the result screen follows. */
const dropLevel = (services: Partial<Services> = {}): Harness => {
  const h = startGame({ scene: '10', layout: [...CAMERAS, { object: O.Trou, x: 360, y: 300 }, { object: O.ball, x: 360, y: 320 }] });
  // Only the services named by the caller are replaced, and before the first step, so the whole
  // run uses them; the others stay the harness's fakes.
  Object.assign(h.game.services, services);
  return h;
};

/** What a player sees of a level after a while: its scene and how many of each thing there are. */
const state = (h: Harness) => ({
  scene: h.sceneName,
  counts: [O.ball, O.sh0, O.victory, O.next].map((o) => h.instances(o).length),
});

/**
 * Accepts listeners but never calls them, so a sensor on this host gets no motion event.
 */
const quietHost: SensorHost = { addEventListener: () => {}, removeEventListener: () => {} };

describe('the game goes on', () => {
  // Registered ad networks and the global `DeviceMotionEvent` outlive a single test, so they are
  // removed here to keep them from reaching the next one.
  afterEach(() => {
    clearAdNetworks();
    delete (globalThis as { DeviceMotionEvent?: unknown }).DeviceMotionEvent;
  });

  it('on a device with no motion sensor: the ball lies still and the level runs', () => {
    const h = startGame({ scene: '1' });
    h.fakes.sensors.present = false;
    // A tilt of 5, 5 is set all the same; with the sensor absent it must not reach gravity.
    h.step(2).tap(700, 1270).tilt(5, 5).step(300);
    expect(h.sceneName).toBe('1');
    expect(h.scene.physics.gravity).toEqual({ x: 0, y: 0 });
    // `toBe` tells -0 from 0, and a flat reading multiplied by a negative factor gives -0.
    expect(h.global(G.tiltGravityX)).toBe(-0);
  });

  it('when motion access is refused: the next touch asks again and the game reads a flat phone', async () => {
    let asked = 0;
    (globalThis as { DeviceMotionEvent?: unknown }).DeviceMotionEvent = {
      requestPermission: () => {
        asked++;
        return Promise.reject(new Error('NotAllowedError'));
      },
    };
    requestMotionPermission();
    // Waiting for a timer lets the rejected promise be handled first, so the second request is
    // made after the refusal and not while the first is pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    requestMotionPermission();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toBe(2);
    const h = startGame({ scene: '1' });
    h.game.services.sensors = new BrowserSensors({ host: quietHost, screenAngle: () => 0, platformReversed: false });
    h.step(2).tap(700, 1270).step(120);
    expect(h.game.motion).toEqual({ x: 0, y: 0 });
    expect(h.sceneName).toBe('1');
  });

  it('when the browser refuses every sound: the drop, the splash and the result screen come as with sound', () => {
    // `start` always throws, so there is no handle to return and its type is `never`. `unlocked`
    // says true so that playback is not held back as locked.
    const refusing: AudioBackend<never> = {
      unlocked: () => true,
      start: () => {
        throw new Error('NotAllowedError: play() failed');
      },
      setGain: () => {},
      stop: () => {},
    };
    const names = new SoundNames(Object.fromEntries(startGame().project.sounds), () => {});
    const silent = dropLevel({ sound: new SoundMixer(names, refusing, () => 0) });
    const heard = dropLevel();
    silent.step(200);
    heard.step(200);
    // The comparison needs a level that really plays sounds; without any plays the refusing
    // backend would not have been put to the test.
    expect(heard.fakes.sound.plays.length).toBeGreaterThan(0);
    expect(state(silent)).toEqual(state(heard));
    // Equal states could also mean that both levels got stuck, so the result screen must actually
    // have appeared.
    expect(silent.instances(O.victory).length).toBeGreaterThan(0);
  });

  it('when an ad fails to load: the interlude runs and the level starts afresh', () => {
    // Both calls throw at once instead of returning a rejected promise, so the failure arises
    // inside the game's own frame.
    const failing: AdNetwork = {
      name: 'failing',
      accepts: () => true,
      load: () => {
        throw new Error('no fill');
      },
      show: () => {
        throw new Error('nothing loaded');
      },
    };
    registerAdNetwork(failing);
    const warnings: string[] = [];
    // With the counter at 4, the very first step leads to the interlude scene.
    const h = startGame({ scene: '12', layout: CAMERAS, globals: { [G.adBreakCount]: 4, [G.currentLevel]: 12 } });
    h.game.services.ads = new BrowserAds(failing, (m) => warnings.push(m));
    h.step();
    expect(h.sceneName).toBe('AdMob');
    h.stepUntil(() => h.sceneName !== 'AdMob', 400);
    // Returning to level 12 with the counter back at 0 shows that the interlude ended normally
    // without an ad.
    expect(h.sceneName).toBe('12');
    expect(h.global(G.adBreakCount)).toBe(0);
    expect(warnings).toHaveLength(2);
  });
});
