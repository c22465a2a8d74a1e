/*
 * Checks how the menu scenes lead to one another and what the title screen shows and loads. A
 * press changes a button's look and clicks at once, while the scene changes only when that look
 * has ended, so the tests wait with `stepUntil` for up to 60 frames. Buttons differ in what they
 * answer: most take a finger that is down on them, the back button of "Setting" takes the lift.
 * The remaining tests cover an unknown scene name, the volumes and score on the title screen, and
 * the button that opens an outside page.
 */
import { describe, expect, it } from 'vitest';
import { startGame } from '../../src/testing/harness';
import { G, MAIN_MENU_OBJECTS, O } from '../../src/game/names';
import { SOUND_CLICK } from '../../src/game/sounds';

// Where the buttons stand in the menu layouts (game pixels).
const PLAY = [360, 660] as const;
const SETTING = [360, 810] as const;
const INFO = [360, 960] as const;
const BACK = [360, 1150] as const;

const clicks = (h: ReturnType<typeof startGame>) => h.sound.plays.filter((p) => p.name === SOUND_CLICK);

describe('title screen buttons', () => {
  it.each([
    ['PlayButton', 'Level menu', PLAY],
    ['Setting', 'Setting', SETTING],
    ['Info', 'Info', INFO],
  ] as const)('%s leads to "%s" once its pressed look has played, and the back button leads home', (button, target, at) => {
    // The stored 40 differs from the start-up default of 100, so the click volume checked below
    // must come from storage.
    const h = startGame({ scene: 'Main menu', storage: { setting: { sound: 40, music: 30 } } });
    h.step();
    h.tap(at[0], at[1]);
    const pressed = h.first(button)!;
    expect(pressed.animationName).toBe('2');
    expect(clicks(h)).toHaveLength(1);
    expect(clicks(h)[0].volume).toBe(40);
    // Nothing cancels the press: the scene changes when the look "2" has ended.
    h.stepUntil(() => h.sceneName !== 'Main menu', 60);
    expect(h.sceneName).toBe(target);

    // "Setting" answers the end of a touch on its back button, the others the touch itself.
    if (target === 'Setting') h.tap(...BACK);
    else h.press(...BACK).step();
    expect(h.first(O.BackSetting)!.animationName).toBe('1');
    h.release();
    h.stepUntil(() => h.sceneName === 'Main menu', 60);
  });

  it('a held finger presses once; a finger that slides onto a button presses it', () => {
    const h = startGame({ scene: 'Main menu' });
    // The touch starts on empty ground. The button reacts to the finger arriving over it, and the
    // five frames that follow add no second click.
    h.press(100, 100).step(3);
    h.move(...INFO).step(5);
    expect(clicks(h)).toHaveLength(1);
    expect(h.first(MAIN_MENU_OBJECTS.Info)!.animationName).toBe('2');
  });

  it('PlayButton grows to 1.1 about its origin and stays there', () => {
    const h = startGame({ scene: 'Main menu' });
    h.tap(...PLAY).step(10);
    const b = h.first(MAIN_MENU_OBJECTS.PlayButton)!;
    expect(b.scale).toBeCloseTo(1.1);
    // An unchanged position together with the larger scale shows that the growth is about the
    // origin: nothing shifts the button to make up for it.
    expect([b.x, b.y]).toEqual([360, 660]);
  });

  it('a finger held over the back button of "Setting" does nothing until it is lifted; lifted elsewhere, nothing', () => {
    const h = startGame({ scene: 'Setting' });
    h.press(...BACK).step(20);
    expect(h.first(O.BackSetting)!.animationName).toBe('0');
    // The move and the release fall between two frames, so the button never sees a lift at its own
    // place.
    h.move(100, 1250).release().step(30);
    expect(h.sceneName).toBe('Setting');
    // A slider drag that ends over the button leads back.
    h.press(300, 420).step(2).move(...BACK).step(2).release().step();
    expect(h.first(O.BackSetting)!.animationName).toBe('1');
    h.stepUntil(() => h.sceneName === 'Main menu', 60);
  });

  it('"Info" and "Level menu": a touch held over the back button as the scene starts presses it on the first frame', () => {
    for (const scene of ['Info', 'Level menu']) {
      const h = startGame({ scene });
      // Pressed before any step has run, so the finger is already down in the scene's very first
      // frame.
      h.press(...BACK).step();
      expect(h.first(O.BackSetting)!.animationName).toBe('1');
      expect(clicks(h)).toHaveLength(1);
    }
  });
});

describe('a scene that does not exist', () => {
  it('a request for it lands on the level select with a warning naming it', () => {
    const h = startGame({ scene: 'Main menu' });
    h.step();
    // Levels end at 100, so "101" names no scene. The request itself changes nothing yet; the step
    // after it does.
    h.game.requestScene('101');
    h.step();
    expect(h.sceneName).toBe('Level menu');
    expect(h.fakes.log.warnings).toEqual(['no scene is named "101"; going to "Level menu"']);
  });
});

describe('title screen on its first frame', () => {
  it.each([
    [{ sound: 55, music: 20 }, 55, 20],
    [{ sound: 55 }, 55, 0], // a key missing by itself gives 0 (start-up skipped)
    [{ sound: -1, music: 101 }, -1, 101],
  ])('stored %o gives sound %d, music %d, copied unchanged', (setting, sound, music) => {
    // With start-up left out, no defaults are filled in, so absent music reads as 0 here where a
    // normal run gives 80. Values outside 0 to 100 pass through as they are.
    const h = startGame({ scene: 'Main menu', storage: { setting }, startup: false });
    h.step();
    expect(h.global(G.soundVolume)).toBe(sound);
    expect(h.global(G.musicVolume)).toBe(music);
    // The music volume goes to channel 2, the one the background music plays on.
    expect(h.sound.channelVolumes.get(2)).toBe(music);
    expect(h.sound.channelVolumes.get(3)).toBe(0);
  });

  it('the score line shows the stars out of 90, centred', () => {
    const h = startGame({ scene: 'Main menu', globals: { [G.menuScore]: 17 } });
    h.step();
    const s = h.first(MAIN_MENU_OBJECTS.score)!;
    // Levels 11 to 100 hold one star each, which makes the 90.
    expect(s.text).toBe('17 / 90');
    expect(s.x + s.width / 2).toBeCloseTo(360);
  });

  it('only the title parts on the look "3" keep oscillating', () => {
    const h = startGame({ scene: 'Main menu' });
    // The two parts are told apart by their resting heights, y 200 and y 340. Only the second may
    // have left its place after half a second.
    const [still, moving] = h.instances(MAIN_MENU_OBJECTS.GameName);
    h.step(30);
    expect(still.y).toBe(200);
    expect(moving.y).not.toBe(340);
  });
});

describe('social-media button', () => {
  const AT = [360, 1130] as const;
  it('opens the configured page once per press, clicks, grows, and eases back when the pointer leaves', () => {
    // The address has a query with "&" in it, to show that it reaches the link call unchanged.
    const h = startGame({ scene: 'Main menu', config: { socialUrl: 'https://social.example/studio?a=1&b=2' } });
    h.step();
    // Held for twenty frames, yet one link is expected: the page opens when the finger arrives,
    // not while it stays.
    h.press(...AT).step(20);
    expect(h.events('link').map((l) => l.url)).toEqual(['https://social.example/studio?a=1&b=2']);
    const b = h.first(MAIN_MENU_OBJECTS.Instagram)!;
    expect(b.scale).toBeCloseTo(1.1);
    expect(clicks(h)).toHaveLength(1);
    expect(h.sceneName).toBe('Main menu');
    // Sliding off and back on while held presses again.
    h.move(100, 100).step(60);
    // The scale eases back towards 1, so the test asks for nearly there instead of an exact 1.
    expect(b.scale).toBeLessThan(1.03);
    h.move(...AT).step();
    expect(h.events('link')).toHaveLength(2);
  });
});
