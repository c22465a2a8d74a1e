/*
 * Plays the buttons of the result screen that stands once the ball has dropped into a hole:
 * restart, level menu and next level. Each test builds that screen, touches a button through the
 * harness, then reads the sounds, animations, globals and scene. The restart and menu buttons
 * answer after any drop, while the next-level button also needs the scene variable finish at 1 and
 * a level left to go to. The scene changes some frames after the touch, so the tests step until it
 * does.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../src/testing/harness';
import { G, O, SCENE_LEVEL_MENU } from '../../../src/game/names';
import { SOUND_CLICK } from '../../../src/game/sounds';
import { at, ball, CAMERAS, level } from '../../../src/testing/levels';

const SHAKE = { x: 0, y: 0, angle: 0, zoom: 5, layer: '3d', duration: 2, interval: 2, endless: false };

/** A level "10" whose ball has just dropped into a hole: the result screen stands. */
function afterDrop(options: Parameters<typeof level>[1] = {}): Harness {
  // Ball and hole share one spot, so the ball drops at once. The globals are merged after the
  // options are spread, so a test's own values join the sound volume instead of replacing the
  // whole set.
  const h = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360, 300)], { ...options, globals: { [G.soundVolume]: 73, ...options.globals } });
  h.step(2);
  // the zoom shake of the drop still runs when the buttons act
  h.game.shake.start(SHAKE);
  return h;
}

/** Touch and lift; returns the frame of the touch. */
function tap(h: Harness, name: string): number {
  // The frame number is read after the step that handles the touch and before the one that handles
  // the lift, so it can be compared with the frame noted for the click.
  h.pressOn(h.first(name)!).step();
  const frame = h.game.frameCount;
  h.release().step();
  return frame;
}

describe('the restart and level-menu buttons', () => {
  it.each([
    { button: O.return, to: '10' },
    { button: O.MainMenu, to: SCENE_LEVEL_MENU },
  ])('$button: the click, then the pressed look, and at its end the shake stops and "$to" starts', ({ button, to }) => {
    const h = afterDrop();
    // The scene object is kept, not its name: a restarted level is called "10" again, so the name
    // alone would not show the change.
    const before = h.scene;
    const frame = tap(h, button);
    // One click, in the frame of the touch and not of the lift, at the volume of 73 that afterDrop
    // set.
    expect(h.played(SOUND_CLICK).map((c) => [c.frame, c.volume, c.loop, c.pitch])).toEqual([[frame, 73, false, 1]]);
    expect(h.first(button)!.animationName).toBe('1');
    // the pressed look runs 0.3 s; the level stays until it has ended
    h.step(10);
    expect(h.scene).toBe(before);
    h.stepUntil(() => h.scene !== before, 20);
    expect(h.sceneName).toBe(to);
    expect(h.game.shake.running).toBe(false);
    expect(h.played(SOUND_CLICK)).toHaveLength(1);
  });

  it('restarts the level afresh: a new instance with no result screen, the globals kept', () => {
    const h = afterDrop({ globals: { [G.adBreakCount]: 1 } });
    // Set on the old scene so that the check further down can show it is not carried into the new
    // one.
    h.scene.setVar('finish', 1);
    const before = h.scene;
    tap(h, O.return);
    h.stepUntil(() => h.scene !== before, 40);
    expect(h.sceneName).toBe('10');
    expect(h.instances(O.return)).toHaveLength(0);
    expect(h.instances(O.sh0)).toHaveLength(0);
    expect(h.sceneVar('finish')).not.toBe('1');
    // The count began at 1 and the drop made it 2; restarting adds nothing, and the next drop
    // makes it 3.
    expect(h.global(G.adBreakCount)).toBe(2);
    // the new attempt drops and builds again
    ball(h).setPosition(360, 300);
    h.step();
    expect(h.instances(O.return)).toHaveLength(1);
    expect(h.global(G.adBreakCount)).toBe(3);
  });

  it('a finger held still presses once; lifted and put down again, it clicks again', () => {
    const h = afterDrop();
    h.pressOn(h.first(O.MainMenu)!);
    h.step(5);
    expect(h.played(SOUND_CLICK)).toHaveLength(1);
    h.release().step();
    h.pressOn(h.first(O.MainMenu)!);
    h.step();
    expect(h.played(SOUND_CLICK)).toHaveLength(2);
  });

  it('a finger that slides onto the button presses it; lifting it does not stop the action', () => {
    const h = afterDrop();
    const before = h.scene;
    // This spot lies off the buttons. There is no release before the next press, so it is the same
    // finger moving.
    h.press(360, 200).step(3);
    expect(h.played(SOUND_CLICK)).toHaveLength(0);
    h.pressOn(h.first(O.return)!).step();
    expect(h.played(SOUND_CLICK)).toHaveLength(1);
    // Lifted while the pressed look still runs, before the scene has changed.
    h.release();
    h.stepUntil(() => h.scene !== before, 40);
    expect(h.sceneName).toBe('10');
  });
});

describe('the next-level button', () => {
  it('does nothing after a loss: no click, its unavailable look, no change of level, no pulse', () => {
    const h = afterDrop();
    const before = h.scene;
    tap(h, O.next);
    // Longer than the 40 frames the other tests allow for a change of scene, so a late one would
    // be seen too.
    h.step(60);
    const next = h.first(O.next)!;
    expect(h.played(SOUND_CLICK)).toHaveLength(0);
    expect(next.animationName).toBe('2');
    expect(next.tweenExists('touch0')).toBe(false);
    expect(h.scene).toBe(before);
  });

  it('on a finished level: the click, the pressed look, and at its end the next level with the shake stopped', () => {
    // The next level is counted from this global, 10 + 1 = 11, so it has to match the level being
    // played.
    const h = afterDrop({ globals: { [G.currentLevel]: 10 } });
    // Marks the level as won by hand; without it the button stays in its unavailable look, as
    // after a loss.
    h.scene.setVar('finish', 1);
    const before = h.scene;
    const frame = tap(h, O.next);
    expect(h.played(SOUND_CLICK).map((c) => c.frame)).toEqual([frame]);
    expect(h.first(O.next)!.animationName).toBe('1');
    h.stepUntil(() => h.scene !== before, 40);
    expect(h.sceneName).toBe('11');
    expect(h.global(G.currentLevel)).toBe(11);
    expect(h.game.shake.running).toBe(false);
  });

  it('a finger held on it presses once', () => {
    const h = afterDrop({ globals: { [G.currentLevel]: 10 } });
    h.scene.setVar('finish', 1);
    h.pressOn(h.first(O.next)!);
    h.step(10);
    expect(h.played(SOUND_CLICK)).toHaveLength(1);
  });

  it('does not answer on the last level', () => {
    const h = level([...CAMERAS, at('Trou', 360, 300), at('ball', 360, 300)], { scene: '100', globals: { [G.currentLevel]: 100 } });
    h.step(2);
    // With the level won, being the last one is the reason left for the button not to answer.
    h.scene.setVar('finish', 1);
    const before = h.scene;
    tap(h, O.next);
    h.step(40);
    expect(h.played(SOUND_CLICK)).toHaveLength(0);
    expect(h.scene).toBe(before);
    expect(h.global(G.currentLevel)).toBe(100);
  });

  it('pulses while it answers: grows on frame 0, settles on frame 1, once per run of each', () => {
    const h = afterDrop({ globals: { [G.currentLevel]: 10 } });
    const next = h.first(O.next)!;
    h.scene.setVar('finish', 1);
    h.step();
    // This is the frame of the button's own animation, which sets the pace of the pulse: frame 0
    // starts touch0, frame 1 starts touch1.
    expect(next.frame).toBe(0);
    expect(next.tweenExists('touch0')).toBe(true);
    expect(next.tweenExists('touch1')).toBe(false);
    h.stepUntil(() => next.frame === 1, 40);
    h.step();
    expect(next.tweens.get('touch1')).toMatchObject({ to: 1, easing: 'easeOutBack', durationMs: 300, aboutCentre: true });
    // The growing tween can still be read after the settling one has begun: first up to 1.1, then
    // back to 1.
    expect(next.tweens.get('touch0')).toMatchObject({ to: 1.1, easing: 'easeOutBounce', durationMs: 300, aboutCentre: true });
    // back on frame 0 after the loop: grows again
    h.stepUntil(() => next.frame === 0, 40);
    h.step();
    // Less than 100 ms into its 300, this tween was started anew on the second frame 0 and is not
    // the one left from the first.
    expect(next.tweens.get('touch0')!.elapsedMs).toBeLessThan(100);
  });
});
