// Values of the wrong kind, and counts and scales past what the game holds,
// are refused at load with the file, the entry and the field named.
import { describe, expect, it } from 'vitest';
import type { ProjectFiles } from '../../src/engine/data';
import { DATA_LIMITS, loadProject, ProjectDataError } from '../../src/engine/project';
import { GAME_DATA_CHECKS } from '../../src/app/dataChecks';
import { readProjectFiles } from '../../src/testing/nodeData';

/**
 * The edits below store values the real types would refuse, such as a number for a font, so the
 * data is handled without types here.
 */
type Json = any;
/**
 * Read once and shared by all the tests, so nothing may change it in place.
 */
const real = readProjectFiles();

/**
 * An unknown name gives undefined, and the edit that uses it then throws: renaming an object in
 * the data breaks the rows that mention it.
 */
const obj = (f: Json, name: string): Json => f['objects.json'].find((o: Json) => o.name === name);

/**
 * Returns the error that loading the edited data raises, and throws if the data loads after all or
 * fails with some other kind of error.
 */
function refusal(edit: (f: Json) => void): ProjectDataError {
  // Each case edits its own deep copy; otherwise one broken field would stay behind and be
  // reported in the cases after it.
  const files = structuredClone(real) as Json;
  // Runs outside the try, so a mistake in the edit itself surfaces as it is and is not taken for
  // an answer from the loader.
  edit(files);
  try {
    loadProject(files as ProjectFiles, GAME_DATA_CHECKS);
  } catch (e) {
    // Any other error, such as a TypeError from deep inside the loader, fails the test: it would
    // not tell which file or entry is wrong.
    if (e instanceof ProjectDataError) return e;
    throw new Error(`not a data error, naming nothing: ${(e as Error).message}`);
  }
  // Reached only when the loader accepted the edited data. Standing after the try, this error is
  // not caught and reworded above.
  throw new Error('loaded');
}

/**
 * Each row breaks one setting of otherwise real data. Entry patterns with both ^ and $ demand the
 * whole entry name, the others only a part of it. The problem patterns quote values as JavaScript
 * prints them: 1e10 appears as 10000000000 but 1e300 as 1e+300, with the plus escaped. A text
 * value is expected in quotes, which tells "2" from 2. Where a pattern spells out a range,
 * changing that limit in the loader means changing the row too.
 */
const cases: [what: string, edit: (f: Json) => void, file: string, entry: RegExp, problem: RegExp][] = [
  // text settings, field by field
  ['a numeric font', (f) => (obj(f, 'NewObject').text.font = 12), 'objects.json', /^object "NewObject" text$/, /font must be a text, not 12/],
  ['an empty font', (f) => (obj(f, 'NewObject').text.font = ' '), 'objects.json', /^object "NewObject" text$/, /font must name a font/],
  ['a numeric colour', (f) => (obj(f, 'NewObject').text.color = 0xffffff), 'objects.json', /"NewObject" text/, /color must be a text/],
  ['a numeric text', (f) => (obj(f, 'NewObject').text.text = 5), 'objects.json', /"NewObject" text/, /text must be a text, not 5/],
  ['bold as a word', (f) => (obj(f, 'NewObject').text.bold = 'yes'), 'objects.json', /"NewObject" text/, /bold must be true or false, not "yes"/],
  ['an unknown alignment', (f) => (obj(f, 'NewObject').text.align = 'middle'), 'objects.json', /"NewObject" text/, /align must be left, center or right, not "middle"/],
  ['an outline thickness as text', (f) => (obj(f, 'NewObject').text.outline.thickness = '2'), 'objects.json', /"NewObject" text/, /outline thickness must be a number from 0 to 100, not "2"/],
  ['an outline colour missing', (f) => (obj(f, 'NewObject').text.outline = { thickness: 2 }), 'objects.json', /"NewObject" text/, /outline color must be a text/],
  ['text settings as a text', (f) => (obj(f, 'NewObject').text = 'big'), 'objects.json', /"NewObject" text/, /object of text settings/],
  ['a line width as text', (f) => (obj(f, 'NewObject').text.wrapWidth = '300'), 'objects.json', /"NewObject" text/, /wrapWidth must be a number from 0 to 100000, not "300"/],
  ['a huge character size', (f) => (obj(f, 'NewObject').text.size = 1e6), 'objects.json', /"NewObject" text/, /size must be a number from 0 to 1000, not 1000000/],
  // counts and scales
  ['ten thousand million frames', (f) => (obj(f, 'ledge').animations[0].frames = 1e10), 'objects.json', /object "ledge" animation 0/, /frames must be a whole number from 1 to 1000, not 10000000000/],
  ['five million frames', (f) => (obj(f, 'ledge').animations[0].frames = 5e6), 'objects.json', /object "ledge" animation 0/, /frames must be a whole number from 1 to 1000, not 5000000/],
  ['a fraction of a frame', (f) => (obj(f, 'ledge').animations[0].frames = 20.5), 'objects.json', /object "ledge" animation 0/, /frames must be a whole number/],
  ['a frame shown for 1e-300 s', (f) => (obj(f, 'ledge').animations[0].frameDuration = 1e-300), 'objects.json', /object "ledge" animation 0/, /frameDuration must be a number from 0.001 to 86400, not 1e-300/],
  ['pixelsPerMeter 1e-300', (f) => (f['project.json'].physics.pixelsPerMeter = 1e-300), 'project.json', /^physics$/, /pixelsPerMeter must be a number from 1 to 1000, not 1e-300/],
  ['pixelsPerMeter 1e300', (f) => (f['project.json'].physics.pixelsPerMeter = 1e300), 'project.json', /^physics$/, /pixelsPerMeter must be a number from 1 to 1000, not 1e\+300/],
  ['a gravity of 1e300', (f) => (f['project.json'].physics.gravity = [0, 1e300]), 'project.json', /^physics$/, /gravity must lie within 1000/],
  ['a screen 1e10 wide', (f) => (f['project.json'].resolution.width = 1e10), 'project.json', /^resolution$/, /width must be a whole number of pixels from 1 to 16384/],
  ['an object 1e300 wide', (f) => (obj(f, 'saw').width = 1e300), 'objects.json', /^object "saw"$/, /width must be a number from 0 to 100000, not 1e\+300/],
  ['a point far away', (f) => (obj(f, 'CameraRoll').points['1'] = [0, 1e300]), 'objects.json', /^object "CameraRoll"$/, /point "1" must lie within 1000000 px/],
  ['friction as text', (f) => (obj(f, 'boundary').behaviours.physics.friction = '0.2'), 'objects.json', /^object "boundary" physics$/, /friction must be a number from 0 to 1000000, not "0.2"/],
  ['a negative density', (f) => (obj(f, 'ball').behaviours.physics.density = -1), 'objects.json', /^object "ball" physics$/, /density must be a number from 0/],
  ['bullet as text', (f) => (obj(f, 'ball').behaviours.physics.bullet = 'true'), 'objects.json', /^object "ball" physics$/, /bullet must be true or false, not "true"/],
  ['an elevator swinging at 1e300', (f) => (obj(f, 'elevator').behaviours.sine.horizontal.speed = 1e300), 'objects.json', /^object "elevator" sine$/, /horizontal speed must be a number from -1000000 to 1000000/],
  ['a layout entry 1e300 away', (f) => (f['levels/5.json'].layout[0].x = 1e300), 'levels/5.json', /^layout 0 /, /x must be a number from -1000000 to 1000000, not 1e\+300/],
  ['a layout entry scaled 1e10', (f) => (f['levels/5.json'].layout[0].scale = 1e10), 'levels/5.json', /^layout 0 /, /scale must be a number from -1000 to 1000/],
];

describe('data of the wrong kind or past what the game holds', () => {
  it.each(cases)('%s is refused, naming file, entry and field', (_what, edit, file, entry, problem) => {
    const e = refusal(edit);
    // Comparing the three fields as one object lets a failure show file, entry and problem
    // together.
    expect({ file: e.file, entry: e.entry, problem: e.problem }).toMatchObject({
      file,
      entry: expect.stringMatching(entry),
      problem: expect.stringMatching(problem),
    });
  });

  it('the real data stays well inside every bound', () => {
    const files = real as Json;
    // Objects without animations add nothing to the list.
    const anims = files['objects.json'].flatMap((o: Json) => o.animations ?? []);
    // The frames of an animation are given either as a count or as a list; for a list its length
    // is the count.
    const longest = Math.max(...anims.map((a: Json) => (typeof a.frames === 'number' ? a.frames : a.frames.length)));
    // Asks for tenfold room: with the limit of 1000 quoted in the rows above, the longest real
    // animation may have 100 frames.
    expect(longest * 10).toBeLessThanOrEqual(DATA_LIMITS.frames);
    const ppm = files['project.json'].physics.pixelsPerMeter;
    // Room is asked for on both sides: with limits of 1 and 1000, the real value has to lie
    // between 10 and 100.
    expect(ppm / 10).toBeGreaterThanOrEqual(DATA_LIMITS.pixelsPerMeter.min);
    expect(ppm * 10).toBeLessThanOrEqual(DATA_LIMITS.pixelsPerMeter.max);
  });
});
