// A main-box entry kept in memory as the app reads it: read and checked once, then replaced on
// every write through the store's own functions. The learn tab and the course view read the
// whole catalogue and progress on every visit; from memory that costs nothing. The store has
// one writer (the app runs in one tab or WebView), so what it wrote is what is stored.

/** Frozen, because every reader shares the one copy. */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

export class EntryCache<T> {
  private value: T | undefined;
  /** Raised by every write, so that a read begun before it does not put back what it read. */
  private version = 0;

  constructor(
    readonly key: string,
    private readonly parse: (stored: unknown) => T,
  ) {}

  /** The entry from memory, or read once by `load`; an absent entry (null) is not kept. */
  async read(load: () => Promise<unknown>, absent: () => Error): Promise<T> {
    if (this.value !== undefined) return this.value;
    const version = this.version;
    const stored = await load();
    if (stored === null) throw absent();
    const parsed = deepFreeze(this.parse(stored));
    if (version === this.version) this.value = parsed;
    return parsed;
  }

  /** The entry if it is in memory: a view can draw with it in its first frame. */
  peek(): T | undefined {
    return this.value;
  }

  /** After a write of the entry has committed: null (or undefined) when it was deleted. */
  written(stored: unknown): void {
    this.version++;
    // A value that does not parse is read again (and reported) by the next reader.
    try {
      this.value = stored === null || stored === undefined ? undefined : deepFreeze(this.parse(structuredClone(stored)));
    } catch {
      this.value = undefined;
    }
  }

  /** Forgets the entry, as after a restart. */
  clear(): void {
    this.version++;
    this.value = undefined;
  }
}
