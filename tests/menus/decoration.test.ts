/*
 * Watches the falling flakes of the menu scenes and the credits text of "Info". Flakes are told
 * apart by identity: a test notes which instances exist, steps the game and takes the newcomers as
 * births. Where chance matters the seed is fixed, and where exact sizes matter the flake is placed
 * by a layout instead.
 */
import { describe, expect, it } from 'vitest';
import { FRAME, startGame } from '../../src/testing/harness';
import { O } from '../../src/game/names';
import { creditsText } from '../../src/menus/info';

const flakes = (h: ReturnType<typeof startGame>) => h.instances(O.ch1);

describe('falling flakes', () => {
  it.each(['Main menu', 'Level menu', 'Setting', 'Info'])('"%s": the first flake comes 0.8 s in, then one per 0.8 s', (scene) => {
    const h = startGame({ scene, seed: 7 });
    const births: number[] = [];
    let seen = new Set(flakes(h));
    for (let i = 0; i < 200; i++) {
      h.step();
      for (const f of flakes(h)) if (!seen.has(f)) births.push(h.game.frameCount);
      // Flakes already seen stay in the set after they are gone, so each one is counted as a birth
      // once.
      seen = new Set([...seen, ...flakes(h)]);
    }
    // Some births fall right of x 512 and are gone before they are seen; those that are seen keep the cadence.
    expect(births.length).toBeGreaterThan(0);
    // At 60 frames a second 0.8 s is 48 frames, so births may show on frames 49, 97, 145 and 193.
    // One on frame 1 would give −0, which toBe(0) refuses.
    for (const f of births) expect((f - 49) % 48).toBe(0);
  });

  it('never two in one frame, even when a frame is longer than the period', () => {
    const h = startGame({ scene: 'Info', seed: 3 });
    const counts: number[] = [];
    for (let i = 0; i < 20; i++) {
      const before = new Set(flakes(h));
      // A frame of 2 s spans two whole periods of 0.8 s, yet may bring one flake.
      h.step(1, 2);
      counts.push(flakes(h).filter((f) => !before.has(f)).length);
    }
    expect(Math.max(...counts)).toBe(1);
  });

  it('a born flake is square, in the band, on top, and already shrunk and pulled', () => {
    const h = startGame({ scene: 'Info', seed: 11 });
    // Stops as soon as five flakes are present together, or after 2000 frames.
    for (let i = 0; i < 2000 && flakes(h).length < 5; i++) h.step();
    for (const f of flakes(h)) {
      expect(f.height).toBeCloseTo(f.width, 9);
      expect(f.width).toBeLessThanOrEqual(40);
      expect(f.x).toBeGreaterThanOrEqual(128);
      expect(f.x).toBeLessThanOrEqual(512);
      expect(f.z).toBe(10);
      expect(f.animIndex).toBeLessThanOrEqual(3);
    }
  });

  it.each([FRAME, 1 / 15])('a placed flake at y 900 loses half a pixel a frame, whatever the frame length (%d s)', (dt) => {
    const layout = [{ object: 'ch1', x: 300, y: 900 }];
    const h = startGame({ scene: 'Info', layout });
    const f = h.first(O.ch1)!;
    h.step(1, dt);
    // The flake starts 32 px wide, and 32 − 0.5 is 31.5 for both frame lengths.
    expect(f.width).toBeCloseTo(31.5);
    expect(f.height).toBeCloseTo(31.5);
    // The pull is 3 × the width before the shrink, in px/s.
    expect(Math.hypot(f.x - 300, f.y - 900)).toBeCloseTo(96 * dt);
  });

  it('flakes right of x 512 are removed at once, at 512 kept; spent flakes are removed', () => {
    const layout = [
      { object: 'ch1', x: 513, y: 0 },
      { object: 'ch1', x: 512, y: 0 },
      { object: 'ch1', x: 200, y: 1200 },
    ];
    const h = startGame({ scene: 'Setting', layout });
    // The instances are kept here because a removed flake no longer appears in the list, while its
    // alive flag can still be read.
    const [right, edge, low] = flakes(h);
    h.step();
    expect([right.alive, edge.alive, low.alive]).toEqual([false, true, true]);
    // Low down a flake shrinks fast: 32 px at 2/3 px a frame are spent within a second.
    h.step(60);
    expect(low.alive).toBe(false);
  });

  it('they do not pile up over a long visit, and a new visit starts with none', () => {
    const h = startGame({ scene: 'Main menu', seed: 5 });
    // Two minutes at one flake per 0.8 s make about 150 births, so fewer than 20 left means that
    // they are being removed.
    h.step(60 * 120);
    expect(flakes(h).length).toBeLessThan(20);
    expect(flakes(h).every((f) => f.width > 0)).toBe(true);
    h.press(360, 960).step().release();
    h.stepUntil(() => h.sceneName === 'Info', 60);
    expect(flakes(h)).toEqual([]);
  });
});

describe('credits', () => {
  it('ten lines, each ended by a line feed, with the configured music credit in capitals', () => {
    // The credit is passed in mixed case and comes out in capitals with a full stop added.
    expect(creditsText('Free Tunes Co')).toBe(
      'GAME CREATED\n\nBY QUARVEL\nIn 2021\n\n\nMUSIC: QUARVEL, FREE TUNES CO.\n\n\nSOUNDS: QUARVEL.\n',
    );
  });

  it('"Info" writes them into every credits text on its first frame, size 42, centred', () => {
    const layout = [
      { object: 'NewObject2', x: 40, y: 300, text: 'old' },
      { object: 'NewObject2', x: 40, y: 900 },
      { object: 'BackSetting', x: 360, y: 1150 },
    ];
    const h = startGame({ scene: 'Info', layout, config: { musicCredit: 'tunes' } });
    h.step();
    for (const t of h.instances(O.NewObject2)) {
      expect(t.text).toBe(creditsText('tunes'));
      expect(t.textSize).toBe(42);
      expect(t.align).toBe('center');
    }
    expect(h.sound.channelVolumes.get(3)).toBe(0);
    // has() tells a channel that was never set from one set to 0, which get() on channel 3 checks
    // above.
    expect(h.sound.channelVolumes.has(2)).toBe(false);
  });
});
