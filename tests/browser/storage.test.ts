// The browser storage adapter with several tabs, a full storage, a storage
// that fails to read, values it cannot write again and writes that wait: run
// in Node over a fake of the shared localStorage.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { G } from '../../src/game/names';
import { DEFAULT_MUSIC_VOLUME, DEFAULT_SOUND_VOLUME, keepBothProgress } from '../../src/game/progress';
import { startGame, type Harness } from '../../src/testing/harness';
import { deeplyNested, SharedLocalStorage, type FakeTab } from '../../src/testing/webStorage';
import { LocalFileStorage, STORAGE_PREFIX, WRITE_BEHIND_MS } from '../../src/web/storage';

/**
 * Opens one more tab on the shared storage and puts an adapter of its own over it, so calling this
 * twice with the same `shared` gives two tabs with separate memories of one storage. Pass
 * `warnings` to check what the adapter warned of; left out, the messages go to an array the test
 * never sees.
 */
function tabOf(shared: SharedLocalStorage, warnings: string[] = []): { tab: FakeTab; storage: LocalFileStorage } {
  const tab = shared.openTab();
  const storage = new LocalFileStorage(tab.store, { page: tab.page, keepBoth: keepBothProgress, warn: (m) => warnings.push(m) });
  return { tab, storage };
}

/**
 * The full key as it stands in the storage. `shared.items`, `failReads` and raw tab writes take
 * this form, while the adapter's `read` and `write` and the `stored` helper take the bare file
 * name.
 */
const SETTING = `${STORAGE_PREFIX}setting`;

/** The volumes the last title screen loaded. */
const volumes = (h: Harness): [number, number] => [Number(h.global(G.soundVolume)), Number(h.global(G.musicVolume))];

/**
 * Looks at the shared storage itself, past every adapter's memory, so a write still waiting in an
 * adapter does not show here until it is flushed.
 */
const stored = (shared: SharedLocalStorage, file: string) => shared.file(file, STORAGE_PREFIX);

// Runs after a failed test too: a fake clock or a stubbed `localStorage` left behind would reach
// the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('two tabs over one storage', () => {
  it('a write sets its own key in what is stored now and leaves the others', () => {
    const shared = new SharedLocalStorage();
    const a = tabOf(shared);
    const b = tabOf(shared);
    expect(b.storage.read('progres', 'unlocked')).toBeUndefined(); // b has read the file before a wrote
    a.storage.write('progres', 'unlocked', 4);
    a.storage.flush();
    b.storage.write('progres', 'levels', 1);
    b.storage.flush();
    // Had b written back the whole file as it remembered it, with no "unlocked" in it, a's 4 would
    // be gone.
    expect(stored(shared, 'progres')).toEqual({ unlocked: 4, levels: 1 });
  });

  it('a tab told of another tab\'s write reads the new values', () => {
    const shared = new SharedLocalStorage();
    const a = tabOf(shared);
    const b = tabOf(shared);
    expect(b.storage.read('setting', 'sound')).toBeUndefined();
    a.storage.write('setting', 'sound', 35);
    a.storage.write('progres', 'star12', 1);
    a.storage.flush();
    // Tabs hear of each other's writes only when the test delivers the news, which lets the tests
    // choose what a tab knows at each write.
    shared.deliver();
    expect([b.storage.read('setting', 'sound'), b.storage.read('progres', 'star12')]).toEqual([35, 1]);
  });

  it('progress written by a tab that has not heard of the other\'s yet never goes back', () => {
    const shared = new SharedLocalStorage();
    const a = tabOf(shared);
    const b = tabOf(shared);
    b.storage.read('progres', 'unlocked');
    a.storage.write('progres', 'unlocked', 31);
    a.storage.write('progres', 'star20', 1);
    a.storage.flush();
    // b writes from what it knew before a's write reached it ...
    b.storage.write('progres', 'unlocked', 5);
    b.storage.write('progres', 'star20', 0);
    b.storage.flush();
    // b's 5 and 0 lose to the stored 31 and 1 when the two states are merged by
    // `keepBothProgress`.
    expect(stored(shared, 'progres')).toEqual({ unlocked: 31, star20: 1 });
    // The writing tab takes over the merged value as well, and does not go on with the 5 it asked
    // for.
    expect(b.storage.read('progres', 'unlocked')).toBe(31);
    // ... and where a storage keeps the later write whole, the tab that knew more puts its progress back.
    shared.items.set(`${STORAGE_PREFIX}progres`, '{"unlocked":5}');
    // The entry was put into `items` directly, so the event is fired by hand, and on a's window
    // alone. a still remembers 31 and the star, finds less in the news, and the flush stores its
    // own progress again.
    a.tab.window.fire('storage', { key: `${STORAGE_PREFIX}progres`, oldValue: null, newValue: '{"unlocked":5}' });
    a.storage.flush();
    expect(stored(shared, 'progres')).toEqual({ unlocked: 31, star20: 1 });
  });

  it('news that comes late never takes a tab back past what is stored now', () => {
    const shared = new SharedLocalStorage();
    const a = tabOf(shared);
    const b = tabOf(shared);
    a.storage.write('setting', 'sound', 10);
    a.storage.flush();
    b.storage.write('setting', 'sound', 85);
    b.storage.flush();
    shared.deliver(); // b hears of a's 10 only now, after its own 85
    expect([a.storage.read('setting', 'sound'), b.storage.read('setting', 'sound')]).toEqual([85, 85]);
  });

  // The third case leaves JSON cut off in the middle, which cannot be parsed and has to count as
  // no settings at all. Only the first case takes the progress away as well.
  it.each([
    ['clears the whole storage', (t: FakeTab) => t.clear()],
    ['deletes the settings', (t: FakeTab) => t.remove(SETTING)],
    ['garbles the settings', (t: FakeTab) => t.store.setItem(SETTING, '{"sound": 3')],
  ])('another tab that %s: progress is written back, settings read and stored as on a first run', (_what, act) => {
    const shared = new SharedLocalStorage();
    const a = tabOf(shared);
    const b = tabOf(shared);
    a.storage.write('progres', 'unlocked', 31);
    a.storage.write('progres', 'star20', 1);
    a.storage.write('setting', 'sound', 35);
    a.storage.write('setting', 'music', 50);
    a.storage.flush();
    const h = startGame({ scene: 'Main menu', storageOver: a.storage });
    h.step();
    expect(volumes(h)).toEqual([35, 50]);
    // Empties a's waiting writes before the other tab acts, so that what is stored afterwards
    // comes from a's answer to the loss and not from an older write landing late.
    a.storage.flush();
    act(b.tab);
    shared.deliver();
    h.restart().step(); // the next title screen of the same run
    expect(volumes(h)).toEqual([DEFAULT_SOUND_VOLUME, DEFAULT_MUSIC_VOLUME]);
    a.storage.flush();
    // Progress comes back from a's memory, but the settings do not: 35 and 50 give way to the
    // defaults.
    expect(stored(shared, 'progres')).toEqual({ unlocked: 31, star20: 1 });
    expect(stored(shared, 'setting')).toEqual({ sound: DEFAULT_SOUND_VOLUME, music: DEFAULT_MUSIC_VOLUME });
    shared.deliver();
    for (const t of [a, b]) expect([t.storage.read('progres', 'unlocked'), t.storage.read('progres', 'star20')]).toEqual([31, 1]);
  });
});

describe('an entry that cannot be written again', () => {
  // Another page's value nested too deep to turn into text again sits beside the game's own keys.
  const deep = (own: Record<string, number>) => `{"theme":${deeplyNested()},${JSON.stringify(own).slice(1)}`;
  // Both files, each with the entry there from the start or arriving as news. For `{ unlocked: 57
  // }`, `deep` cuts the opening brace off the text and puts the nested value in front, giving
  // `{"theme":…,"unlocked":57}`: it can be parsed, but not turned into text again.
  it.each([
    ['progres', 'stored before', { unlocked: 57 }, 'unlocked', 58],
    ['setting', 'stored before', { sound: 40, vibration: 2 }, 'vibration', 1],
    ['progres', 'told by another tab', { unlocked: 57 }, 'unlocked', 58],
    ['setting', 'told by another tab', { sound: 40, vibration: 2 }, 'vibration', 1],
  ])('in "%s", %s, never holds back the game\'s own writes', (file, how, own, key, value) => {
    expect(() => JSON.stringify(JSON.parse(deeplyNested()))).toThrow(RangeError); // the premise, on this engine
    const shared = new SharedLocalStorage();
    const warnings: string[] = [];
    if (how === 'stored before') shared.items.set(STORAGE_PREFIX + file, deep(own));
    const { storage } = tabOf(shared, warnings);
    // Makes the adapter read the file first, so that in the "told by another tab" cases the entry
    // has to replace a view it already holds.
    storage.read(file, key);
    if (how !== 'stored before') {
      // Written straight to a raw tab store, since no adapter could produce this text.
      shared.openTab().store.setItem(STORAGE_PREFIX + file, deep(own));
      shared.deliver();
    }
    expect(storage.read(file, key)).toBe(own[key as keyof typeof own]);
    storage.write(file, key, value);
    storage.flush();
    expect(warnings).toEqual([]);
    // The theme is dropped and the game's other keys stay, which is what lets the write through.
    expect(stored(shared, file)).toEqual({ ...own, [key]: value });
    expect(tabOf(shared).storage.read(file, key)).toBe(value);
  });
});

describe('a storage that fails to read', () => {
  it.each([1, 2])('%d failed reads of the settings at start-up write no default over them, and they are read again', (fails) => {
    const shared = new SharedLocalStorage();
    shared.items.set(SETTING, JSON.stringify({ sound: 40, music: 60, vibration: 1 }));
    // Only reads of the settings entry fail, and only this many; later ones are answered.
    shared.failReads(fails, SETTING);
    const { storage } = tabOf(shared);
    const h = startGame({ scene: 'Main menu', storageOver: storage });
    h.step(); // the title screen could not read them all, and has a first run's volume in place of those
    storage.flush();
    expect(stored(shared, 'setting')).toEqual({ sound: 40, music: 60, vibration: 1 });
    h.restart().step();
    // The volumes are the stored 40 and 60 and not the defaults, so a failed read is not
    // remembered as an empty file.
    expect(volumes(h)).toEqual([40, 60]);
  });

  it('a failed read as the settings screen opens leaves the stored vibration switch as it was', () => {
    const shared = new SharedLocalStorage();
    shared.items.set(SETTING, JSON.stringify({ sound: 40, music: 60, vibration: 1 }));
    const { storage } = tabOf(shared);
    const h = startGame({ scene: 'Setting', storageOver: storage });
    // Set after the game is built and just before its first frames, so the failure falls on the
    // screen's own read.
    shared.failReads(1, SETTING);
    h.step(2); // the switch could not be read, and shows the starting position
    storage.flush();
    expect(stored(shared, 'setting')).toEqual({ sound: 40, music: 60, vibration: 1 });
    h.restart().step(2);
    // The stored 1 is what the screen shows as "OFF", now that it can be read.
    expect(h.global(G.vibrationSetting)).toBe('OFF');
  });

  it('the page\'s storage failing its first read is still the one the game saves into', () => {
    const shared = new SharedLocalStorage();
    shared.items.set(`${STORAGE_PREFIX}progres`, JSON.stringify({ unlocked: 57 }));
    shared.failReads(1);
    vi.stubGlobal('localStorage', shared.openTab().store);
    // With no store given, the adapter has to find the stubbed global `localStorage` itself. There
    // is no page either, so the test flushes by hand.
    const storage = new LocalFileStorage(undefined, { page: null, keepBoth: keepBothProgress, warn: () => {} });
    expect(storage.read('progres', 'unlocked')).toBeUndefined(); // that read failed ...
    expect(storage.read('progres', 'unlocked')).toBe(57); // ... and the next one is answered
    storage.write('progres', 'unlocked', 58);
    storage.flush();
    expect(stored(shared, 'progres')).toEqual({ unlocked: 58 });
  });
});

describe('a full storage', () => {
  it('loses only the writes it refuses, warns once, reads on, and the next write that gets through carries them', () => {
    const shared = new SharedLocalStorage();
    const warnings: string[] = [];
    shared.items.set(`${STORAGE_PREFIX}progres`, JSON.stringify({ unlocked: 31, star11: 1, levels: 30 }));
    shared.items.set(`${STORAGE_PREFIX}setting`, JSON.stringify({ sound: 60, music: 40, vibration: 1 }));
    const { storage } = tabOf(shared, warnings);
    shared.full = true;
    storage.write('progres', 'levels', 12);
    storage.flush();
    storage.write('setting', 'sound', 20);
    storage.flush();
    // Two flushes were refused, one for each file, yet there is a single warning.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/quota/i);
    // The refused 12 is read from the adapter's memory, next to the 31 and 1 that were stored all
    // along.
    expect([storage.read('progres', 'unlocked'), storage.read('progres', 'star11'), storage.read('progres', 'levels')]).toEqual([31, 1, 12]);
    expect([storage.read('setting', 'sound'), storage.read('setting', 'music'), storage.read('setting', 'vibration')]).toEqual([20, 40, 1]);
    shared.full = false;
    storage.write('setting', 'music', 45);
    storage.flush();
    // This file was not written to again: the flush for "music" carried the waiting 12 along, and
    // it replaced the stored 30.
    expect(stored(shared, 'progres')).toEqual({ unlocked: 31, star11: 1, levels: 12 });
    expect(stored(shared, 'setting')).toEqual({ sound: 20, music: 45, vibration: 1 });
    expect(warnings).toHaveLength(1);
  });

  it.each([
    ['setting', /\bsettings\b/, /progress/],
    ['progres', /\bprogress\b/, /settings/],
  ])('names the file "%s" it could not write', (file, names, notNames) => {
    // The warning must use the player's word for the file that was refused, and must not mention
    // the other one, which lost nothing.
    const shared = new SharedLocalStorage();
    const warnings: string[] = [];
    const { storage } = tabOf(shared, warnings);
    shared.full = true;
    storage.write(file, 'x', 1);
    storage.flush();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(names);
    expect(warnings[0]).not.toMatch(notNames);
  });
});

describe('writes that wait', () => {
  it('read back at once, reach the storage once a short while later, however many came', () => {
    // The fake clock has to be in place before the first write, or the delay would run on the real
    // one and `advanceTimersByTime` would not end it.
    vi.useFakeTimers();
    const shared = new SharedLocalStorage();
    const { storage } = tabOf(shared);
    for (let v = 0; v <= 100; v++) storage.write('setting', 'sound', v);
    expect(storage.read('setting', 'sound')).toBe(100);
    expect(shared.items.size).toBe(0);
    vi.advanceTimersByTime(WRITE_BEHIND_MS);
    expect(stored(shared, 'setting')).toEqual({ sound: 100 });
    // 101 writes, from 0 to 100, end as one write to the storage holding the last value.
    expect(shared.writes).toBe(1);
  });

  it.each([
    ['hidden', (t: FakeTab) => t.hide()],
    ['closed or reloaded', (t: FakeTab) => t.close()],
  ])('reach the storage at once when the page is %s', (_what, leave) => {
    // The clock is never moved on in this test, so the delay cannot run out: only leaving the page
    // can have stored the two files.
    vi.useFakeTimers();
    const shared = new SharedLocalStorage();
    const { tab, storage } = tabOf(shared);
    storage.write('progres', 'unlocked', 9);
    storage.write('setting', 'vibration', 2);
    leave(tab);
    expect([stored(shared, 'progres'), stored(shared, 'setting')]).toEqual([{ unlocked: 9 }, { vibration: 2 }]);
    // a reload reads them back
    expect(tabOf(shared).storage.read('progres', 'unlocked')).toBe(9);
  });
});
