// Settings storage in the browser: each named file is one localStorage entry
// holding a JSON object of numbers. Anything unreadable (corrupt JSON, a value
// some other page left, a number that is not finite) reads as missing, or as
// its default where the game gave one. Where localStorage throws (private
// browsing, storage switched off) the files live in memory for this run; an
// entry that cannot be read for a moment is read again at the next read, and a
// default goes into it only once it has been read and holds nothing usable
// under that key.
//
// Several tabs of the game share the entries, so a write sets only its own
// key in what is stored at that moment and leaves every other key as it is;
// another tab's write, deletion or clear (the `storage` event) has the entry
// read again at once, as it is stored then. Writes are kept and read back at
// once, and reach localStorage a moment later (a slider drag writes every
// frame) and always before the page is hidden or closed. A write the browser
// refuses (storage full) stays kept: reads go on, and the next write that gets
// through carries it. Another page's value that cannot be written again (one
// nested too deep to turn into text) is dropped from the entry, so it never
// holds back the game's own keys.
import type { StorageService } from '../engine/services';
import { STORE_PROGRESS, STORE_SETTING } from '../game/names';

/** The part of the Web Storage API this needs. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const STORAGE_PREFIX = 'tilt-maze:';

/** How long a write waits before it goes to localStorage, in ms. */
export const WRITE_BEHIND_MS = 250;

type NumberFile = Record<string, number>;

/**
 * For a key whose value must never go back (progress), the value that keeps
 * both `stored` and `written`; undefined for every other key, where the last
 * write wins.
 */
export type KeepBoth = (file: string, key: string, stored: number | undefined, written: number) => number | undefined;

interface EventHost {
  addEventListener(type: string, listener: (e: never) => void): void;
  removeEventListener(type: string, listener: (e: never) => void): void;
}

/** What the adapter reads of a `storage` event. */
export interface StorageNews {
  key: string | null;
  storageArea?: unknown;
}

/** The page events the adapter listens to: `storage` and `pagehide` on the window, `visibilitychange` on the document. */
export interface StoragePage {
  window: EventHost;
  document: EventHost & { readonly visibilityState: string };
}

export interface StorageOptions {
  keepBoth?: KeepBoth;
  /** Where other tabs' writes and the page's hiding are heard (the page itself unless told; null: nowhere). */
  page?: StoragePage | null;
  /** Told once, the first time the browser refuses a write. */
  warn?: (message: string) => void;
}

/** The numbers of a stored file's text; anything else reads as an empty file. */
export function parseNumberFile(text: string | null): NumberFile {
  const out: NumberFile = Object.create(null);
  for (const [k, v] of Object.entries(parseStoredEntries(text))) {
    if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
  }
  return out;
}

/** A stored file's entries as they were read: numbers and anything else another version of the game left. */
function parseStoredEntries(text: string | null): Record<string, unknown> {
  if (text === null) return Object.create(null);
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) return Object.assign(Object.create(null), data);
  } catch {
    // corrupt: nothing of it can be kept
  }
  return Object.create(null);
}

const usable = (v: number | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * A file's entries as JSON text, each written on its own: one that cannot be
 * written again (nested deeper than the stack goes) is left out, and the rest
 * are written whole.
 */
function entriesText(entries: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(entries)) {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      continue;
    }
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** How a warning names a file. */
const FILE_NAMES: Record<string, string> = { [STORE_PROGRESS]: 'progress', [STORE_SETTING]: 'settings' };

export class LocalFileStorage implements StorageService {
  /** Each file's numbers as last read from localStorage (or told by a `storage` event). */
  private readonly stored = new Map<string, NumberFile>();
  /** Writes that have not reached localStorage yet, by file and key. */
  private readonly pending = new Map<string, Map<string, number>>();
  /** The defaults given for this run, by file and key. */
  private readonly defaults = new Map<string, Map<string, number>>();
  /** Files with defaults not yet held against what is stored: the next flush reads them and fills what is missing. */
  private readonly unfilled = new Set<string>();
  private readonly store: KeyValueStore | null;
  private readonly keepBoth: KeepBoth;
  private readonly warn: (message: string) => void;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private warned = false;

  constructor(store: KeyValueStore | null | undefined = defaultStore(), options: StorageOptions = {}) {
    this.store = store ?? null;
    this.keepBoth = options.keepBoth ?? (() => undefined);
    this.warn = options.warn ?? ((m) => console.warn(m));
    this.listen(options.page === undefined ? defaultPage() : options.page);
  }

  read(file: string, key: string): number | undefined {
    const stored = this.storedFile(file)[key];
    const p = this.pending.get(file);
    if (!p?.has(key)) return stored ?? this.defaults.get(file)?.get(key);
    const written = p.get(key)!;
    // JSON has no NaN or infinities: such a value is kept for this run only and reads as missing.
    if (!usable(written)) return undefined;
    return this.keepBoth(file, key, stored, written) ?? written;
  }

  write(file: string, key: string, value: number): void {
    let p = this.pending.get(file);
    if (!p) this.pending.set(file, (p = new Map()));
    p.set(key, value);
    this.later();
  }

  writeDefault(file: string, key: string, value: number): void {
    if (!usable(value)) return;
    let d = this.defaults.get(file);
    if (!d) this.defaults.set(file, (d = new Map()));
    d.set(key, value);
    this.unfilled.add(file);
    this.later();
  }

  private later(): void {
    if (this.store && this.timer === null) this.timer = setTimeout(() => this.flush(), WRITE_BEHIND_MS);
  }

  /**
   * Puts every kept write into localStorage now, each key into what is stored
   * there at this moment, and a default under each key of its file that holds
   * nothing usable there.
   */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.store) return;
    for (const file of new Set([...this.pending.keys(), ...this.unfilled])) {
      const writes = this.pending.get(file);
      let text: string | null;
      try {
        text = this.store.getItem(STORAGE_PREFIX + file);
      } catch (e) {
        // Unreadable: nothing goes in over what it may hold. Defaults alone are no loss to warn of.
        if (writes) this.refused(file, e);
        continue;
      }
      this.unfilled.delete(file);
      const entries = parseStoredEntries(text);
      const numbers = parseNumberFile(text);
      for (const [key, written] of writes ?? []) {
        const value = usable(written) ? (this.keepBoth(file, key, numbers[key], written) ?? written) : written;
        if (usable(value)) entries[key] = numbers[key] = value;
        else {
          delete entries[key];
          delete numbers[key];
        }
      }
      let filled = false;
      for (const [key, value] of this.defaults.get(file) ?? []) {
        if (usable(numbers[key]) || writes?.has(key)) continue;
        entries[key] = numbers[key] = value;
        filled = true;
      }
      if (!writes && !filled) {
        this.stored.set(file, numbers);
        continue;
      }
      try {
        this.store.setItem(STORAGE_PREFIX + file, entriesText(entries));
      } catch (e) {
        // Full or refused: the writes stay kept, and what is stored is read as it is.
        this.stored.set(file, parseNumberFile(text));
        if (filled) this.unfilled.add(file);
        this.refused(file, e);
        continue;
      }
      this.stored.set(file, numbers);
      this.pending.delete(file);
    }
  }

  private refused(file: string, e: unknown): void {
    if (this.warned) return;
    this.warned = true;
    const what = FILE_NAMES[file] ?? `"${file}" file`;
    this.warn(`The game's ${what} could not be saved (${e instanceof Error ? e.message : String(e)}): kept while the game runs, saved at the next chance.`);
  }

  private storedFile(name: string): NumberFile {
    let f = this.stored.get(name);
    if (f) return f;
    let text: string | null = null;
    try {
      text = this.store ? this.store.getItem(STORAGE_PREFIX + name) : null;
    } catch {
      // unreadable for now: an empty file, read again next time
      return parseNumberFile(null);
    }
    f = parseNumberFile(text);
    this.stored.set(name, f);
    return f;
  }

  /**
   * Another tab wrote, deleted or garbled an entry (no key: cleared them all).
   * Each file it touched is read again as it is stored now, never from the
   * event's value, which a later write may already have replaced; progress
   * this tab knows of is put back where it went.
   */
  private heard(key: string | null): void {
    if (key === null) {
      for (const file of new Set([...this.stored.keys(), ...this.defaults.keys()])) this.reread(file);
      return;
    }
    if (key.startsWith(STORAGE_PREFIX)) this.reread(key.slice(STORAGE_PREFIX.length));
  }

  private reread(file: string): void {
    const known = this.stored.get(file);
    this.stored.delete(file);
    if (!this.store) return;
    let text: string | null;
    try {
      text = this.store.getItem(STORAGE_PREFIX + file);
    } catch {
      // unreadable for now: what this tab knew stands until the next news or write
      if (known) this.stored.set(file, known);
      return;
    }
    const now = parseNumberFile(text);
    this.stored.set(file, now);
    // a default gone with the rest goes back, as on a first run
    if (this.defaults.has(file)) {
      this.unfilled.add(file);
      this.later();
    }
    if (!known) return;
    for (const [k, v] of Object.entries(known)) {
      const kept = this.keepBoth(file, k, now[k], v);
      if (kept !== undefined && kept !== now[k] && !this.pending.get(file)?.has(k)) this.write(file, k, kept);
    }
  }

  private listen(page: StoragePage | null): void {
    if (!page) return;
    page.window.addEventListener('storage', (e: StorageNews) => {
      if (e.storageArea && e.storageArea !== this.store) return;
      this.heard(e.key);
    });
    page.window.addEventListener('pagehide', () => this.flush());
    page.document.addEventListener('visibilitychange', () => {
      if (page.document.visibilityState === 'hidden') this.flush();
    });
  }
}

function defaultPage(): StoragePage | null {
  const page = globalThis as { window?: StoragePage['window']; document?: StoragePage['document'] };
  return page.window && page.document ? { window: page.window, document: page.document } : null;
}

/**
 * The page's localStorage where the page may have one (where storage is
 * switched off, even asking for it throws). One that refuses writes (full, or
 * a browser's private mode with no room) or fails a read for a moment is still
 * the one used: a refused write is kept in memory, a failed read is tried
 * again at the next read.
 */
function defaultStore(): KeyValueStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
