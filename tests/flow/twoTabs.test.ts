// Two games open at once in two tabs over one browser storage: whatever order
// their writes and the browser's news of them come in, no level opened and no
// star taken is ever lost.
import { describe, expect, it } from 'vitest';
import { G, LEVEL_COUNT, O } from '../../src/game/names';
import { keepBothProgress, STAR_TOTAL } from '../../src/game/progress';
import { startGame, type Harness } from '../../src/testing/harness';
import { SharedLocalStorage, type FakeTab } from '../../src/testing/webStorage';
import { LocalFileStorage, STORAGE_PREFIX } from '../../src/web/storage';

const FORWARD: [number, number] = [570, 700];
const BACK: [number, number] = [150, 700];
const SOUND_STRIP_Y = 420;

interface Tab {
  h: Harness;
  page: FakeTab;
  storage: LocalFileStorage;
  /** Set to finish the level now running, with or without its star. */
  win: { star: boolean } | null;
  /** One past the highest level this tab has won: what storage must hold once the tab has saved. */
  owed: number;
  /** The highest open level this tab has shown and read from its storage so far: neither ever goes down. */
  open: [number, number];
}

function openTab(shared: SharedLocalStorage): Tab {
  const page = shared.openTab();
  const storage = new LocalFileStorage(page.store, { page: page.page, keepBoth: keepBothProgress, warn: () => {} });
  const h = startGame({ scene: 'Level menu', storageOver: storage });
  const tab: Tab = { h, page, storage, win: null, owed: 1, open: [1, 1] };
  // Finishing a level by hand: the ball is put into the goal, its star counted as taken where asked.
  h.probe({ before: 'dropIntoHole' }, (r) => {
    if (!tab.win) return;
    const pits = r.scene.instances(O.pit);
    const gap = (t: { centreX: number; centreY: number }) => Math.min(...pits.map((p) => Math.hypot(p.centreX - t.centreX, p.centreY - t.centreY)));
    const goal = [...r.scene.instances(O.Trou)].sort((a, b) => gap(a) - gap(b))[0];
    const ball = r.first(O.ball)!;
    ball.setPosition(ball.x + goal.centreX - ball.centreX, ball.y + goal.centreY - ball.centreY);
    if (tab.win.star) r.game.globals.set(G.levelCounterA, 1);
  });
  return tab;
}

/** Plays level n to its finish in this tab and comes back to the level select. */
function winLevel(tab: Tab, n: number, star: boolean): void {
  const { h } = tab;
  h.setGlobal(G.currentLevel, n).setGlobal(G.adBreakCount, 0);
  h.game.requestScene(String(n));
  h.step();
  tab.win = { star };
  h.stepUntil(() => h.scene.varNumber('finish') === 1, 30);
  tab.win = null;
  tab.owed = Math.max(tab.owed, n + 1);
  h.game.requestScene('Level menu');
  h.step(2);
}

/** The highest level a tab shows as open, and what its storage reads. */
const openIn = (tab: Tab): [number, number] => [Number(tab.h.global(G.unlockedLevel)) || 1, tab.storage.read('progres', 'unlocked') ?? 1];

function storedProgress(shared: SharedLocalStorage): { unlocked: number; stars: Set<string> } {
  const file = shared.file('progres', STORAGE_PREFIX);
  const stars = new Set(Object.keys(file).filter((k) => /^star\d+$/.test(k) && file[k] === 1));
  return { unlocked: typeof file.unlocked === 'number' ? file.unlocked : 1, stars };
}

/** A small seeded random source, so a failing order can be played again. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('two tabs of the game', () => {
  it('a tab opened earlier stepping the level select keeps the levels the other won', () => {
    const shared = new SharedLocalStorage();
    const a = openTab(shared);
    const b = openTab(shared);
    b.h.step(20);
    for (const n of [1, 2, 3]) winLevel(a, n, false);
    a.storage.flush();
    expect(shared.file('progres', STORAGE_PREFIX)).toMatchObject({ unlocked: 4 });
    b.h.press(...FORWARD).step().release().step(20);
    b.storage.flush();
    expect(shared.file('progres', STORAGE_PREFIX)).toMatchObject({ unlocked: 4, levels: 1 });
  });

  it.each([1, 2, 3, 4])('never loses progress, whatever the order of writes and news (order %d)', (seed) => {
    const rnd = random(seed);
    const shared = new SharedLocalStorage();
    const tabs = [openTab(shared), openTab(shared)];
    let best = storedProgress(shared);
    for (let i = 0; i < 60; i++) {
      const tab = tabs[Math.floor(rnd() * 2)];
      const roll = rnd();
      let saved = false;
      if (roll < 0.35) {
        // a level this tab shows as open (one it may have already won)
        const open = Math.min(LEVEL_COUNT, Number(tab.h.global(G.unlockedLevel)) || 1);
        winLevel(tab, 1 + Math.floor(rnd() * open), rnd() < 0.5);
      } else if (roll < 0.5) tab.h.press(...(rnd() < 0.5 ? FORWARD : BACK)).step().release().step(12);
      else if (roll < 0.6) {
        tab.h.game.requestScene('Setting');
        tab.h.step(2).press(200 + rnd() * 300, SOUND_STRIP_Y).step(3).release().step();
        tab.h.game.requestScene('Level menu');
        tab.h.step(2);
      } else if (roll < 0.75) {
        tab.storage.flush();
        saved = true;
      } else if (roll < 0.8) {
        tab.page.hide();
        saved = true;
      } else shared.deliver(Math.ceil(rnd() * shared.waiting));
      const now = storedProgress(shared);
      expect(now.unlocked).toBeGreaterThanOrEqual(best.unlocked);
      for (const s of best.stars) expect(now.stars).toContain(s);
      best = now;
      // A tab that has saved has stored every level it won; no tab ever shows or reads a level closed again.
      if (saved) expect(now.unlocked).toBeGreaterThanOrEqual(tab.owed);
      for (const t of tabs) {
        const open = openIn(t);
        expect(open[0]).toBeGreaterThanOrEqual(t.open[0]);
        expect(open[1]).toBeGreaterThanOrEqual(Math.max(t.open[1], t.owed));
        t.open = open;
      }
    }
    for (const t of tabs) t.storage.flush();
    shared.deliver();
    for (const t of tabs) t.storage.flush();
    const end = storedProgress(shared);
    expect(end.unlocked).toBeGreaterThanOrEqual(Math.max(...tabs.map((t) => t.owed)));
    // Every level either tab opened, and every star either took, is stored and read by both.
    const opened = Math.max(...tabs.map((t) => Number(t.h.global(G.unlockedLevel))));
    expect(end.unlocked).toBe(opened);
    for (const t of tabs) {
      expect(t.storage.read('progres', 'unlocked')).toBe(opened);
      for (const s of end.stars) expect(t.storage.read('progres', s)).toBe(1);
    }
    expect(end.stars.size).toBeLessThanOrEqual(STAR_TOTAL);
  });
});
