// The device's document picker for one file, offered only with the given
// extensions. A device and a browser use expo-document-picker (in a browser a
// file input whose accept list holds the extensions); jest a stand-in whose next
// pick a test queues.
import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';
import { mediaTypeOf } from './media_types';

/** A picked file: where it is, its name, and its bytes where the platform has them. */
export interface PickedDocument {
  uri: string;
  name: string;
  type?: string;
  size?: number;
  blob?: Blob;
}

export interface DocumentPickerBackend {
  /** One file with one of `extensions` (no dot); undefined when cancelled. */
  pick(extensions: readonly string[]): Promise<PickedDocument | undefined>;
}

export function expoDocumentPickerBackend(): DocumentPickerBackend {
  return {
    async pick(extensions) {
      // The browser's accept list takes extensions; a device's picker media types.
      const type =
        Platform.OS === 'web'
          ? extensions.map((e) => `.${e}`)
          : [...new Set(extensions.map((e) => mediaTypeOf(`x.${e}`)).filter((t): t is string => t !== undefined))];
      const result = await DocumentPicker.getDocumentAsync({ type, multiple: false, copyToCacheDirectory: true });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset || !asset.uri) return undefined;
      return { uri: asset.uri, name: asset.name, type: asset.mimeType, size: asset.size, blob: asset.file };
    },
  };
}

export interface SimulatedDocumentPicker extends DocumentPickerBackend {
  /** Queues the next pick; undefined stands for a cancelled picker. */
  nextPick(file: PickedDocument | undefined): void;
  /** The extensions each pick offered. */
  readonly asked: (readonly string[])[];
}

export function simulatedDocumentPicker(): SimulatedDocumentPicker {
  const queue: (PickedDocument | undefined)[] = [];
  const asked: (readonly string[])[] = [];
  return {
    asked,
    nextPick(file) {
      queue.push(file);
    },
    async pick(extensions) {
      asked.push(extensions);
      return queue.shift();
    },
  };
}

let backend: DocumentPickerBackend | undefined;

export const documentPicker = {
  pick(extensions: readonly string[]): Promise<PickedDocument | undefined> {
    backend ??= process.env.NODE_ENV === 'test' ? simulatedDocumentPicker() : expoDocumentPickerBackend();
    return backend.pick(extensions);
  },
  /** Replaces the picker (tests install a stand-in). */
  use(next: DocumentPickerBackend): void {
    backend = next;
  },
};
