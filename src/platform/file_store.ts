// Synchronous key-value store backed by one file: the whole content is held in
// memory, reads answer at once, and each change is written back in the
// background (writes are chained so the file always ends with the last state).
import { defaultBackend, type FileStoreBackend } from './file_store_backend';

export type StoreValue = string | number | boolean;

export class FileStore {
  private data = new Map<string, StoreValue>();
  private opened = false;
  private pending: Promise<void> = Promise.resolve();

  constructor(private backend: FileStoreBackend = defaultBackend) {}

  /** Loads the file; must complete before the first read. */
  async open(): Promise<void> {
    const text = await this.backend.load();
    this.data.clear();
    if (text) {
      try {
        const parsed = JSON.parse(text) as Record<string, StoreValue>;
        for (const [k, v] of Object.entries(parsed)) this.data.set(k, v);
      } catch (e) {
        console.log(`file store unreadable, starting empty: ${String(e)}`);
      }
    }
    this.opened = true;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  read<T extends StoreValue = StoreValue>(key: string): T | undefined {
    return this.data.get(key) as T | undefined;
  }

  write(key: string, value: StoreValue | null | undefined): Promise<void> {
    if (value === null || value === undefined) this.data.delete(key);
    else this.data.set(key, value);
    return this.flush();
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return this.flush();
  }

  erase(): Promise<void> {
    this.data.clear();
    return this.flush();
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  /** Completes once every change made so far is on disk. */
  flush(): Promise<void> {
    const snapshot = JSON.stringify(Object.fromEntries(this.data));
    this.pending = this.pending
      .then(() => this.backend.save(snapshot))
      .catch((e) => console.log(`file store write failed: ${String(e)}`));
    return this.pending;
  }

  /** Swaps the backend (tests use a temporary folder or memory). */
  useBackend(backend: FileStoreBackend): void {
    this.backend = backend;
  }
}

/** The one default file-backed store of the app. */
export const fileStore = new FileStore();

export function memoryBackend(initial: string | null = null): FileStoreBackend & { text: string | null } {
  const b = {
    text: initial,
    async load() {
      return b.text;
    },
    async save(t: string) {
      b.text = t;
    },
  };
  return b;
}
