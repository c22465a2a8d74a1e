// When the browser tests may skip for want of a browser, and when that fails the run.
import { describe, expect, it } from 'vitest';
import { browserRequired, chromiumForTests } from './browser';

describe('a missing Chromium', () => {
  // Environment values are strings, so 'false' and '0' are truthy in JavaScript; these rows fail
  // if the check becomes a plain truthiness test.
  it.each([
    [{}, false],
    [{ CI: 'true' }, true],
    [{ CI: '1' }, true],
    [{ CI: 'false' }, false],
    [{ CI: '' }, false],
    [{ REQUIRE_BROWSER: '1' }, true],
    [{ REQUIRE_BROWSER: '0' }, false],
  ])('with %o the browser is required: %s', (env, required) => {
    expect(browserRequired(env)).toBe(required);
  });

  it('skips with a warning where nothing asks for the browser, and fails the run where something does', () => {
    const warnings: string[] = [];
    // The finder, environment and warning sink are passed in, so the outcome does not depend on
    // whether this machine has Chromium or runs under CI.
    expect(chromiumForTests(() => undefined, {}, (m) => warnings.push(m))).toBeUndefined();
    expect(warnings).toEqual([expect.stringMatching(/^Browser tests skipped: no Chromium found/)]);
    // Wrapped in a function so that toThrow can catch the error.
    expect(() => chromiumForTests(() => undefined, { CI: 'true' }, () => {})).toThrow(/No Chromium found, and the browser tests are required/);
    expect(chromiumForTests(() => '/usr/bin/chromium', { CI: 'true' }, () => {})).toBe('/usr/bin/chromium');
  });
});
