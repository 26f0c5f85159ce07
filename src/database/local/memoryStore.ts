// The boxes kept in memory, for a device whose IndexedDB is blocked or refuses every write:
// the app works on for the run and keeps nothing after it. The same operations as the subset
// of IndexedDB the local store uses; transactions run one after another, and a transaction's
// writes land together when it ends (none when it is aborted). Reads see what was committed
// (the store's transactions read before they write).
import { isJsonMap } from './courseRecords';

type Key = IDBValidKey;

export interface StoreTransaction {
  store: {
    get(key: Key): Promise<unknown>;
    put(value: unknown, key?: Key): Promise<Key>;
    add(value: unknown): Promise<Key>;
    delete(key: Key): Promise<void>;
    index(name: 'uri_key'): { getAllKeys(uriKey: string): Promise<Key[]> };
  };
  abort(): void;
  done: Promise<void>;
}

/** What the local store asks of its database, IndexedDB's or this one. */
export interface BoxStore {
  get(box: string, key: Key): Promise<unknown>;
  put(box: string, value: unknown, key?: Key): Promise<Key>;
  delete(box: string, key: Key): Promise<void>;
  clear(box: string): Promise<void>;
  getAllFromIndex(box: string, index: 'uri_key', uriKey: string): Promise<unknown[]>;
  transaction(box: string, mode: 'readwrite'): StoreTransaction;
  close?(): void;
}

/** A box's entries as they stood, key and value. */
export type BoxEntries = ReadonlyArray<readonly [Key, unknown]>;

type Write = { kind: 'put'; key: Key; value: unknown } | { kind: 'delete'; key: Key } | { kind: 'clear' };

/** The boxes, empty or with the entries given (what a store that refuses writes still held). */
export function memoryStore(boxNames: readonly string[], seed: Record<string, BoxEntries> = {}): BoxStore {
  const boxes = new Map(boxNames.map((name) => [name, new Map<Key, unknown>(seed[name] ?? [])]));
  let lastKey = Math.max(0, ...Object.values(seed).flatMap((entries) => entries.map(([k]) => (typeof k === 'number' ? k : 0))));
  let previous: Promise<void> = Promise.resolve();

  const boxOf = (name: string) => {
    const box = boxes.get(name);
    if (!box) throw new DOMException(`No box ${name}`, 'NotFoundError');
    return box;
  };
  const keysOf = (box: Map<Key, unknown>, uriKey: string) => [...box].filter(([, v]) => isJsonMap(v) && v.uri_key === uriKey).map(([k]) => k);

  function transaction(name: string): StoreTransaction & { clear(): Promise<void> } {
    const box = boxOf(name);
    const turn = previous;
    let release!: () => void;
    previous = new Promise((resolve) => (release = resolve));
    const writes: Write[] = [];
    let pending = 0;
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let settle!: (error?: unknown) => void;
    const done = new Promise<void>((resolve, reject) => (settle = (error) => (error === undefined ? resolve() : reject(error))));
    // Ends when a turn of the event loop passes with nothing asked of it, as IndexedDB's does.
    const endSoon = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        if (pending > 0 || ended) return;
        ended = true;
        for (const w of writes) {
          if (w.kind === 'put') box.set(w.key, w.value);
          else if (w.kind === 'delete') box.delete(w.key);
          else box.clear();
        }
        settle();
        release();
      }, 0);
    };
    const op = async <T>(run: () => T): Promise<T> => {
      if (ended) throw new DOMException('The transaction has finished.', 'TransactionInactiveError');
      pending++;
      if (timer) clearTimeout(timer);
      try {
        await turn;
        if (ended) throw new DOMException('The transaction was aborted.', 'AbortError');
        return run();
      } finally {
        pending--;
        endSoon();
      }
    };
    const put = (value: unknown, key: Key) => {
      writes.push({ kind: 'put', key, value: structuredClone(value) });
      return key;
    };
    endSoon();
    return {
      clear: () => op(() => void writes.push({ kind: 'clear' })),
      store: {
        get: (key) => op(() => structuredClone(box.get(key))),
        put: (value, key) => op(() => put(value, key ?? ++lastKey)),
        add: (value) => op(() => put(value, ++lastKey)),
        delete: (key) => op(() => void writes.push({ kind: 'delete', key })),
        index: () => ({ getAllKeys: (uriKey) => op(() => keysOf(box, uriKey)) }),
      },
      abort() {
        if (ended) return;
        ended = true;
        settle(new DOMException('The transaction was aborted.', 'AbortError'));
        void turn.then(release);
      },
      done,
    };
  }

  /** One operation in a transaction of its own, resolved once it has landed. */
  async function single<T>(name: string, run: (tx: ReturnType<typeof transaction>) => Promise<T>): Promise<T> {
    const tx = transaction(name);
    const result = await run(tx);
    await tx.done;
    return result;
  }

  return {
    get: (name, key) => single(name, (tx) => tx.store.get(key)),
    put: (name, value, key) => single(name, (tx) => tx.store.put(value, key)),
    delete: (name, key) => single(name, (tx) => tx.store.delete(key)),
    clear: (name) => single(name, (tx) => tx.clear()),
    getAllFromIndex: (name, _index, uriKey) =>
      single(name, async (tx) => {
        const keys = await tx.store.index('uri_key').getAllKeys(uriKey);
        const box = boxOf(name);
        return keys.map((k) => structuredClone(box.get(k)));
      }),
    transaction,
  };
}
