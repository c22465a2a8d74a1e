// The browser's localStorage as several tabs of one site share it, for the
// storage adapter's tests: each tab gets its view of the one store and its own
// page (window and document events). A write queues a `storage` event for
// every other tab, delivered when the test says, as a browser delivers them
// later; the store can be made full, so that every write throws, or fail its
// next reads; a tab's own script can delete one entry or clear them all.
// The harness never reaches the browser shell: these are the shapes its
// storage adapter takes (a Web Storage and the page's event targets).

interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

type Listener = (e: never) => void;

/** A window or a document: listeners by event type, fired by hand. */
export class FakeTarget {
  private readonly listeners = new Map<string, Set<Listener>>();
  visibilityState: 'visible' | 'hidden' = 'visible';
  addEventListener(type: string, l: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: Listener): void {
    this.listeners.get(type)?.delete(l);
  }
  fire(type: string, e: object = {}): void {
    for (const l of [...(this.listeners.get(type) ?? [])]) (l as (e: object) => void)({ type, ...e });
  }
}

export class FakeTab {
  readonly window = new FakeTarget();
  readonly document = new FakeTarget();
  readonly store: KeyValueStore;
  constructor(private readonly shared: SharedLocalStorage) {
    this.store = {
      getItem: (k) => shared.get(k),
      setItem: (k, v) => shared.set(this, k, v),
    };
  }
  /** `localStorage.removeItem(key)` in this tab: the other tabs hear of the key with no value. */
  remove(key: string): void {
    this.shared.remove(this, key);
  }
  /** `localStorage.clear()` in this tab: the other tabs hear of it with no key. */
  clear(): void {
    this.shared.clear(this);
  }
  /** The page's events, for the adapter. */
  get page(): { window: FakeTarget; document: FakeTarget } {
    return { window: this.window, document: this.document };
  }
  /** The page goes to the background (another app, the tab switcher): hidden, then shown again. */
  hide(): void {
    this.document.visibilityState = 'hidden';
    this.document.fire('visibilitychange');
    this.document.visibilityState = 'visible';
  }
  /** The page is closed or reloaded. */
  close(): void {
    this.window.fire('pagehide');
  }
}

export class SharedLocalStorage {
  readonly items = new Map<string, string>();
  /** While true every write throws, as a full storage does. */
  full = false;
  /** The writes that were stored, from every tab. */
  writes = 0;
  private failing = { n: 0, key: null as string | null };
  private readonly tabs: FakeTab[] = [];
  private readonly queued: { to: FakeTab; key: string | null; oldValue: string | null; newValue: string | null }[] = [];

  openTab(): FakeTab {
    const tab = new FakeTab(this);
    this.tabs.push(tab);
    return tab;
  }

  /** The next `n` reads (of that key only, where one is given) throw, as a storage the browser cannot reach for a moment. */
  failReads(n: number, key: string | null = null): void {
    this.failing = { n, key };
  }

  get(key: string): string | null {
    const f = this.failing;
    if (f.n > 0 && (f.key === null || f.key === key)) {
      f.n--;
      throw new DOMException('The storage cannot be read now.', 'UnknownError');
    }
    return this.items.get(key) ?? null;
  }

  set(from: FakeTab, key: string, value: string): void {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const oldValue = this.items.get(key) ?? null;
    this.items.set(key, value);
    this.writes++;
    this.tell(from, key, oldValue, value);
  }

  remove(from: FakeTab, key: string): void {
    const oldValue = this.items.get(key);
    if (oldValue === undefined) return;
    this.items.delete(key);
    this.tell(from, key, oldValue, null);
  }

  clear(from: FakeTab): void {
    if (this.items.size === 0) return;
    this.items.clear();
    this.tell(from, null, null, null);
  }

  private tell(from: FakeTab, key: string | null, oldValue: string | null, newValue: string | null): void {
    for (const to of this.tabs) if (to !== from) this.queued.push({ to, key, oldValue, newValue });
  }

  /** The storage events not yet delivered. */
  get waiting(): number {
    return this.queued.length;
  }

  /** Delivers the first `n` waiting storage events (all unless told), in the order of the writes. */
  deliver(n = this.queued.length): void {
    for (const e of this.queued.splice(0, n)) e.to.window.fire('storage', { key: e.key, oldValue: e.oldValue, newValue: e.newValue });
  }

  /** A stored file's JSON, parsed ({} where none is stored). */
  file(name: string, prefix: string): Record<string, unknown> {
    const text = this.items.get(prefix + name);
    return text === undefined ? {} : JSON.parse(text);
  }
}

/**
 * The JSON of a value another page left, nested so deep (lists in lists) that
 * JSON.parse reads it but JSON.stringify runs out of stack writing it again,
 * as it does in Node (a browser whose JSON.stringify does not recurse writes
 * it again).
 */
export function deeplyNested(depth = 100_000): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}
