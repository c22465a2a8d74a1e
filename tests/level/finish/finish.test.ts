/*
 * Checks what follows when a ball drops into a hole while over a pit: finish becomes '1', the
 * result screen takes its win look, a jingle plays with the music silenced, fireworks stream and
 * progress is stored. Many tests start with the ball 20 px from the goal hole, so the first step
 * already finishes the level. The music comes back when the pit's finish animation ends. The
 * jingle depends on finish changing to 1, so one group sets that variable by hand and needs no
 * ball.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../../src/engine/instance';
import { startGame, type Harness } from '../../../src/testing/harness';
import { CHANNEL_BACKGROUND, G, O } from '../../../src/game/names';
import { SOUND_FINISH, SOUND_LOSS } from '../../../src/game/sounds';
import { at, CAMERAS, goal, level, LOSE_SCREEN } from '../../../src/testing/levels';

const MUSIC = 80; // the project's starting musicVolume

/**
 * Writes to other storage files are left out, so they cannot upset the comparisons of progress.
 */
const progressWrites = (h: Harness) => h.events('storage').filter((w) => w.file === 'progres');

/** A level whose ball already lies in the goal hole. */
const finishedLayout = [...goal(360, 620), at('ball', 360, 600), ...CAMERAS, ...LOSE_SCREEN];

describe('finishing a level', () => {
  it('a drop into the goal finishes the level once: win look, jingle, music back when the pit is done', () => {
    const h = level(finishedLayout, { scene: '1', musicPlaying: true });
    h.step();
    expect(h.sceneVar('finish')).toBe('1');
    expect(h.first(O.pit)!.animationName).toBe('finish');
    // LOSE_SCREEN places the panel in its losing look, '1' for victory and '2' for next, so these
    // values show that the finish changes objects that were already there.
    expect(h.first(O.victory)!.animationName).toBe('0');
    expect(h.first(O.next)!.animationName).toBe('3');
    expect(h.played(SOUND_FINISH)).toHaveLength(1);
    expect(h.played(SOUND_LOSS)).toHaveLength(0);
    expect(h.fakes.sound.channelVolumes.get(CHANNEL_BACKGROUND)).toBe(0);

    // The pit's finish animation lasts a second; the music comes back once it has ended.
    const frames = h.stepUntil(() => h.fakes.sound.channelVolumes.get(CHANNEL_BACKGROUND) === MUSIC, 120);
    // A second is 60 frames; the bound of 58 leaves slack because the finishing frame has already
    // run.
    expect(frames).toBeGreaterThanOrEqual(58);
    h.step(120);
    expect(h.played(SOUND_FINISH)).toHaveLength(1);
    // The three writes are the level start, the silence under the jingle and the return. The 120
    // extra frames add no further write.
    expect(h.volumes(CHANNEL_BACKGROUND)).toEqual([MUSIC, 0, MUSIC]);
    expect(h.sceneVar('finish')).toBe('1');
  });

  it.each([
    ['a hole with no pit', [{ object: 'Trou', x: 360, y: 620 }, at('ball', 360, 600)]],
    ['a pit whose hole is out of reach', [{ object: 'pit', x: 360, y: 600 }, { object: 'Trou', x: 360, y: 637 }, at('ball', 360, 600)]],
    ['a goal with no ball', [...goal(360, 620)]],
  ])('%s is no finish', (_name, layout) => {
    // Each layout lacks one part of a finish. In the second the ball is over the pit, but the hole
    // is 37 px away, one pixel past the range.
    const h = level([...layout, ...CAMERAS, ...LOSE_SCREEN], { scene: '1', musicPlaying: true });
    h.step(30);
    expect(h.sceneVar('finish')).not.toBe('1');
    expect(h.played(SOUND_FINISH)).toHaveLength(0);
    expect(h.first(O.victory)!.animationName).toBe('1');
    expect(h.first(O.next)!.animationName).toBe('2');
    expect(h.instances(O.salut)).toHaveLength(0);
    expect(progressWrites(h)).toEqual([]);
    expect(h.volumes(CHANNEL_BACKGROUND)).toEqual([MUSIC]);
  });

  it('a ball exactly 36 px from the goal hole finishes', () => {
    const h = level([...goal(360, 636), at('ball', 360, 600), ...CAMERAS], { scene: '1', musicPlaying: true });
    // The limit is inclusive, so a strict less-than in the distance check would fail here.
    h.step();
    expect(h.sceneVar('finish')).toBe('1');
  });

  it('on the last level the panel shows the win but next stays unavailable', () => {
    const h = level(finishedLayout, { scene: '100', globals: { [G.currentLevel]: 100 }, musicPlaying: true });
    h.step();
    expect(h.first(O.victory)!.animationName).toBe('0');
    expect(h.first(O.next)!.animationName).toBe('2');
    // The unlocked level still goes one past the last, to 101, although next offers nothing to
    // start.
    expect(h.global(G.unlockedLevel)).toBe(101);
  });
});

describe('finishing with the real result screen', () => {
  it('the screen of the drop shows the win, and its next starts the next level', () => {
    const h = level([...goal(360, 620), at('ball', 360, 600), ...CAMERAS], { scene: '1', musicPlaying: true });
    h.step();
    // The drop builds this screen in the same frame, and it must already show the win. The win
    // look therefore has to be applied after the build, not before it.
    expect(h.instances(O.victory).map((v) => v.animationName)).toEqual(['0']);
    const next = h.first(O.next)!;
    expect(next.animationName).toBe('3');
    h.step(10);
    h.pressOn(next).step();
    expect(next.animationName).toBe('1');
    h.release();
    h.stepUntil(() => h.sceneName !== '1', 60);
    expect(h.sceneName).toBe('2');
    expect(h.global(G.currentLevel)).toBe(2);
  });

  it('rolling the ball into the goal finishes the level', () => {
    const h = level([...goal(360, 800), at('ball', 360, 300), ...CAMERAS], { scene: '1', musicPlaying: true });
    // The ball starts 500 px above the goal hole and gets there by tilting, so the finish is also
    // checked on a ball that was not simply placed in range.
    h.step().tap(600, 1100).tilt(0, 9.8);
    h.stepUntil(() => h.sceneVar('finish') === '1', 300);
    expect(h.played(SOUND_FINISH)).toHaveLength(1);
    expect(h.played(SOUND_LOSS)).toHaveLength(0);
    expect(h.first(O.victory)!.animationName).toBe('0');
    expect(h.fakes.storage.get('progres', 'unlocked')).toBe(2);
    h.stepUntil(() => h.fakes.sound.channelVolumes.get(CHANNEL_BACKGROUND) === MUSIC, 120);
    h.stepUntil(() => h.instances(O.salut).length === 0, 300);
    expect(h.played(SOUND_FINISH)).toHaveLength(1);
  });
});

describe('fireworks', () => {
  it('stream about 2.5 s from the finish, one a frame, each set up within its ranges, and all go again', () => {
    const h = level(finishedLayout, { scene: '1', seed: 7, musicPlaying: true });
    const perFrame: number[] = [];
    // Burnt-out fireworks leave the scene, so the current number of instances is not the number
    // made. The set remembers each one by identity, and its values are checked once, in the frame
    // it first shows.
    const seen = new Set<Instance>();
    let created = 0;
    for (let i = 0; i < 300; i++) {
      h.step();
      let fresh = 0;
      for (const s of h.instances(O.salut)) {
        if (seen.has(s)) continue;
        seen.add(s);
        fresh++;
        expect(s.layer).toBe('3d');
        expect(s.z).toBe(7);
        expect(s.animIndex).toBeGreaterThanOrEqual(0);
        expect(s.animIndex).toBeLessThanOrEqual(12);
        expect(Number.isInteger(s.angle) && s.angle >= 200 && s.angle <= 330).toBe(true);
        expect(Number.isInteger(s.scale) && s.scale >= 1 && s.scale <= 9).toBe(true);
      }
      perFrame.push(fresh);
      created += fresh;
    }
    expect(Math.max(...perFrame)).toBe(1);
    // One a frame for 2.5 seconds at 60 frames a second gives 150; two either way are allowed.
    expect(created).toBeGreaterThanOrEqual(148);
    expect(created).toBeLessThanOrEqual(152);
    // Nothing piles up: the last firework has burnt out well before five seconds.
    expect(h.instances(O.salut)).toHaveLength(0);
    expect([...seen].every((s) => s.x === 360 && s.y === 1040)).toBe(true);
  });

  it('a long frame makes one firework, not twenty', () => {
    const h = level(finishedLayout, { scene: '1', musicPlaying: true });
    h.step();
    const before = h.instances(O.salut).length;
    // A frame of 0.1 s lasts as long as six normal ones. Fireworks are made per frame and not per
    // elapsed time, so a slow frame brings no burst.
    h.step(1, 0.1);
    expect(h.instances(O.salut).length - before).toBe(1);
  });

  it('a restart leaves no firework behind', () => {
    const h = level(finishedLayout, { scene: '1', musicPlaying: true });
    h.step(20);
    expect(h.instances(O.salut).length).toBeGreaterThan(0);
    h.game.requestScene('2');
    h.step();
    expect(h.sceneName).toBe('2');
    expect(h.instances(O.salut)).toHaveLength(0);
  });
});

describe('progress', () => {
  // The result is the highest of three values: the finished level plus one, the value held in the
  // game and the value stored. For level 37 a stored 50 beats 38, while a stored 20 loses to it.
  // Finishing an early level again must not lower what is already open.
  it.each([
    // level, unlocked in the game, unlocked in storage, expected
    [1, 1, undefined, 2],
    [5, 40, undefined, 40],
    [37, 1, 50, 50],
    [37, 1, 20, 38],
    [100, 1, undefined, 101],
  ])('finishing level %i with %i opened (stored %s) opens up to %i', (levelNumber, held, stored, expected) => {
    const h = level(finishedLayout, {
      scene: String(levelNumber),
      globals: { [G.currentLevel]: levelNumber, [G.unlockedLevel]: held },
      storage: stored === undefined ? {} : { progres: { unlocked: stored } },
      musicPlaying: true,
    });
    h.step();
    expect(h.global(G.unlockedLevel)).toBe(expected);
    expect(h.fakes.storage.get('progres', 'unlocked')).toBe(expected);
    expect(h.fakes.storage.get('progres', 'levels')).toBeUndefined();
  });

  /** Level 37 with the ball short of the goal; it is moved in after the level's first frame. */
  function finishLevel37(star: boolean, storage: Record<string, number>) {
    const h = level([...goal(360, 620), at('ball', 360, 400), ...CAMERAS], {
      scene: '37',
      globals: { [G.currentLevel]: 37, [G.menuScore]: 4 },
      storage: { progres: storage },
      musicPlaying: true,
    });
    h.step();
    // The star counter is set after the level's first frame and before the finishing one, so it is
    // in place when the finish reads it.
    if (star) h.setGlobal(G.levelCounterA, 1);
    h.first(O.ball)!.setPosition(360, 610);
    h.step();
    expect(h.sceneVar('finish')).toBe('1');
    return h;
  }

  it('a star taken is stored and the menu score counts the stars of levels 11 to 100', () => {
    const h = finishLevel37(true, { star5: 1, star12: 1, star99: 1, star101: 1 });
    expect(h.fakes.storage.get('progres', 'star37')).toBe(1);
    // star5 and star101 fall outside the counted levels. star12, star99 and the newly stored
    // star37 make 3, which replaces the 4 held before, so the score is counted afresh and not
    // raised by one.
    expect(h.global(G.menuScore)).toBe(3);
  });

  it('without the star nothing of stars is written', () => {
    const h = finishLevel37(false, { star12: 1 });
    expect(progressWrites(h).map((w) => w.key)).toEqual(['unlocked']);
    expect(h.global(G.menuScore)).toBe(4);
  });

  it('a level number that names no level finishes but stores nothing', () => {
    const h = level([...goal(360, 620), at('ball', 360, 400), ...CAMERAS], { scene: '1', musicPlaying: true });
    h.step();
    // The star counter is set as well, so the empty list of writes below covers the star entry and
    // not just the unlocked level.
    h.setGlobal(G.currentLevel, 0).setGlobal(G.levelCounterA, 1);
    h.first(O.ball)!.setPosition(360, 610);
    h.step();
    expect(h.sceneVar('finish')).toBe('1');
    expect(progressWrites(h)).toEqual([]);
    expect(h.global(G.unlockedLevel)).toBe(1);
  });
});

describe('the finish jingle', () => {
  /** A level with nothing in it; the test sets `finish` itself. */
  const empty = () => level([...CAMERAS], { scene: '2', musicPlaying: true });

  // Just the value 1 counts as a finish. A plain truth test would let 2, -1 and 0.5 start the
  // jingle.
  it.each([2, -1, 0.5, 0])('finish at %s plays nothing and leaves the music up', (value) => {
    const h = empty();
    h.step();
    h.scene.setVar('finish', value);
    h.step(10);
    expect(h.played(SOUND_FINISH)).toHaveLength(0);
    expect(h.volumes(CHANNEL_BACKGROUND)).toEqual([MUSIC]);
  });

  it('finish held at 1 plays once; 1, then 0 for a frame, then 1 plays twice', () => {
    const h = empty();
    h.step();
    h.scene.setVar('finish', 1);
    h.step(20);
    expect(h.played(SOUND_FINISH)).toHaveLength(1);
    h.scene.setVar('finish', 0);
    h.step();
    h.scene.setVar('finish', 1);
    h.step(5);
    expect(h.played(SOUND_FINISH).map((p) => [p.mode, p.loop, p.volume, p.pitch]))
      .toEqual([['sound', false, 100, 1], ['sound', false, 100, 1]]);
    // Each jingle silences the music, and nothing gives it back here, because this level has no
    // pit whose animation could end.
    expect(h.volumes(CHANNEL_BACKGROUND)).toEqual([MUSIC, 0, 0]);
  });

  it('plays at the sound volume, and the music returns at the music volume, 0 included', () => {
    const h = level(finishedLayout, { scene: '1', globals: { [G.soundVolume]: 0, [G.musicVolume]: 0 }, musicPlaying: true });
    h.step(90);
    expect(h.played(SOUND_FINISH)[0].volume).toBe(0);
    // With the music volume at 0 the return writes the same value as the silence, so it is the
    // number of writes, three, that shows it took place.
    expect(h.volumes(CHANNEL_BACKGROUND)).toEqual([0, 0, 0]);
  });

  it('two pits ending a frame apart bring the music back once', () => {
    const h = level([
        { object: 'pit', x: 100, y: 100, animation: 'finish' },
        { object: 'pit', x: 300, y: 100 },
        ...CAMERAS,
      ], {
      scene: '2',
      musicPlaying: true,
    });
    h.step(30);
    h.instances(O.pit)[1].setAnimation('finish');
    // The first pit ends near frame 60 and the second near frame 90, both within the 150 frames
    // stepped. The two writes are the level start and a single return, so the later ending does
    // not write the volume again.
    h.step(120);
    expect(h.volumes(CHANNEL_BACKGROUND)).toEqual([MUSIC, MUSIC]);
  });

  it('a level started after a finish that left the music silent gives it back on its first frame', () => {
    const h = level(finishedLayout, { scene: '1', musicPlaying: true });
    h.step(5);
    // The pit's animation needs about 60 frames. Leaving after 5 means that its end does not come,
    // so the next level has to restore the volume itself.
    expect(h.fakes.sound.channelVolumes.get(CHANNEL_BACKGROUND)).toBe(0);
    h.game.requestScene('3');
    h.step(2);
    expect(h.fakes.sound.channelVolumes.get(CHANNEL_BACKGROUND)).toBe(MUSIC);
    expect(h.played(SOUND_FINISH)).toHaveLength(1);
  });
});

describe('background music', () => {
  it('starts looping on channel 2 with the first level, and is not started over by the next', () => {
    // musicPlaying is left out here, unlike in the tests above, so the first level has to start
    // the track itself. The list then holds one start, in frame 1, even though a second level has
    // begun since.
    const h = startGame({ scene: '2', layout: [...CAMERAS] });
    h.step();
    h.game.requestScene('3');
    h.step(2);
    const music = h.events('sound').filter((p) => p.mode === 'channel');
    expect(music).toEqual([
      { kind: 'sound', mode: 'channel', name: 'sound\\BackgroundMusic01.ogg', loop: true, volume: MUSIC, pitch: 1, channel: 2, frame: 1 },
    ]);
  });
});

