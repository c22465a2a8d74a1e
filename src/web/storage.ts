// Settings storage in the browser: each named file is one localStorage entry
// holding a JSON object of numbers. Anything unreadable (corrupt JSON, a value
// some other page left, a number that is not finite) reads as missing. Where
// localStorage throws (private browsing, storage switched off) the files live
// in memory for this run.
import type { StorageService } from '../engine/services';

/** The part of the Web Storage API this needs. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const STORAGE_PREFIX = 'tilt-maze:';

type NumberFile = Record<string, number>;

/** The numbers of a stored file's text; anything else reads as an empty file. */
export function parseNumberFile(text: string | null): NumberFile {
  if (text === null) return {};
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return {};
  }
  const out: NumberFile = Object.create(null);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return out;
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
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

interface OpenFile {
  /** The usable numbers. */
  numbers: NumberFile;
  /** Every entry to write back: the keys this game does not read are kept as they were. */
  entries: Record<string, unknown>;
}

export class LocalFileStorage implements StorageService {
  private readonly files = new Map<string, OpenFile>();
  private store: KeyValueStore | null;

  constructor(store: KeyValueStore | null | undefined = defaultStore()) {
    this.store = store ?? null;
  }

  read(file: string, key: string): number | undefined {
    const v = this.file(file).numbers[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }

  write(file: string, key: string, value: number): void {
    const f = this.file(file);
    // JSON has no NaN or infinities: such a value is kept for this run only and reads as missing.
    f.numbers[key] = value;
    if (Number.isFinite(value)) f.entries[key] = value;
    else delete f.entries[key];
    if (!this.store) return;
    try {
      this.store.setItem(STORAGE_PREFIX + file, JSON.stringify(f.entries));
    } catch {
      // full or refused: keep going in memory
      this.store = null;
    }
  }

  private file(name: string): OpenFile {
    let f = this.files.get(name);
    if (f) return f;
    let text: string | null = null;
    try {
      text = this.store ? this.store.getItem(STORAGE_PREFIX + name) : null;
    } catch {
      this.store = null;
    }
    f = { numbers: parseNumberFile(text), entries: parseStoredEntries(text) };
    this.files.set(name, f);
    return f;
  }
}

function defaultStore(): KeyValueStore | null {
  try {
    const s = globalThis.localStorage;
    if (!s) return null;
    // Some browsers hand out a storage that throws on the first write.
    const probe = `${STORAGE_PREFIX}probe`;
    s.setItem(probe, '1');
    s.removeItem(probe);
    return s;
  } catch {
    return null;
  }
}
