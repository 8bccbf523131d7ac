// Device backend of the file-backed store: one JSON file in the documents folder.
import * as FileSystem from 'expo-file-system/legacy';

export interface FileStoreBackend {
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
}

const FILE_NAME = 'kavo_store.json';

export const defaultBackend: FileStoreBackend = {
  async load() {
    const dir = FileSystem.documentDirectory;
    if (!dir) return null;
    // Reading a missing file rejects, and FileStore.open awaits load outside its try, so a first
    // run must answer null here.
    const info = await FileSystem.getInfoAsync(dir + FILE_NAME);
    if (!info.exists) return null;
    return FileSystem.readAsStringAsync(dir + FILE_NAME);
  },
  async save(text: string) {
    const dir = FileSystem.documentDirectory;
    // Without a documents directory the save resolves with nothing written, so changes last only
    // in memory.
    if (!dir) return;
    await FileSystem.writeAsStringAsync(dir + FILE_NAME, text);
  },
};
