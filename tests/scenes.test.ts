/*
 * Runs each scene in the project's order for 30 untouched frames, 5 with a finger down and 85
 * tilted, 120 in all, and fails if loading throws or a warning is logged.
 */
import { describe, expect, it } from 'vitest';
import { startGame } from '../src/testing/harness';
import { loadGameProject } from '../src/testing/nodeData';

const project = loadGameProject();

describe('every scene', () => {
  it('the project lists the 105 scenes, "Main menu" first', () => {
    expect(project.sceneOrder).toHaveLength(105);
    expect(project.firstScene).toBe('Main menu');
  });

  it.each(project.sceneOrder)('"%s" loads and runs 120 frames with a touch and a tilt', (name) => {
    const h = startGame({ scene: name });
    h.step(30);
    h.press(360, 900).step(5).release();
    h.tilt(-2, 3).step(85);
    expect(h.fakes.log.warnings).toEqual([]);
  });
});
