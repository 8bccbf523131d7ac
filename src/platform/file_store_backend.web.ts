// Browser backend of the file-backed store: one entry of the page's local storage.
export interface FileStoreBackend {
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
}

const KEY = 'kavo_store';

export const defaultBackend: FileStoreBackend = {
  async load() {
    return globalThis.localStorage?.getItem(KEY) ?? null;
  },
  async save(text: string) {
    globalThis.localStorage?.setItem(KEY, text);
  },
};
