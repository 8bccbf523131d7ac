// Picking a picture from the gallery or taking one with the camera, with a
// quality and an optional width limit (a wider picture is scaled down to it,
// keeping its shape). On a device: expo-image-picker (and expo-image-manipulator
// for the scaling); in a browser: a file input and a canvas; under jest: a
// stand-in whose next pick a test sets.
import * as ExpoImagePicker from 'expo-image-picker';
import * as ImageManipulator from 'expo-image-manipulator';
import { Platform } from 'react-native';
import { splitName, type PictureFile } from './picture_files';

export type PickSource = 'gallery' | 'camera';

export interface PickOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Widest picture handed back, in pixels. */
  maxWidth?: number;
  /** Tallest picture handed back, in pixels. */
  maxHeight?: number;
  /** A picture (the default) or a video; a video is handed back as it is. */
  media?: 'picture' | 'video';
}

export interface ImagePickerBackend {
  /** The picture picked, or undefined when the member cancelled. */
  pick(source: PickSource, options: PickOptions): Promise<PictureFile | undefined>;
}

/** The size after the width (and height) limit, keeping the shape. */
export function limitedSize(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  let scale = 1;
  if (maxWidth && width > maxWidth) scale = maxWidth / width;
  if (maxHeight && height * scale > maxHeight) scale = maxHeight / height;
  if (scale === 1) return { width, height };
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

function baseName(uri: string): string {
  const clean = uri.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1) || 'picture.jpg';
}

/** The device's picker. */
export function expoImagePickerBackend(): ImagePickerBackend {
  return {
    async pick(source, options) {
      const video = options.media === 'video';
      const ask = {
        mediaTypes: [video ? 'videos' : 'images'] as ExpoImagePicker.MediaType[],
        quality: options.quality / 100,
        ...(video ? { cameraType: ExpoImagePicker.CameraType.back } : {}),
      };
      let result: ExpoImagePicker.ImagePickerResult | undefined;
      if (source === 'camera') {
        const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
        if (!permission?.granted) return undefined;
        result = await ExpoImagePicker.launchCameraAsync(ask);
      } else {
        result = await ExpoImagePicker.launchImageLibraryAsync(ask);
      }
      const asset = result && !result.canceled ? result.assets?.[0] : undefined;
      if (!asset) return undefined;
      const name = asset.fileName ?? baseName(asset.uri);
      const size = video ? asset : limitedSize(asset.width, asset.height, options.maxWidth, options.maxHeight);
      if (size.width === asset.width && size.height === asset.height) {
        return { uri: asset.uri, name, width: asset.width, height: asset.height, type: asset.mimeType ?? undefined };
      }
      const scaled = await ImageManipulator.manipulateAsync(asset.uri, [{ resize: { width: size.width, height: size.height } }], {
        compress: options.quality / 100,
        format: ImageManipulator.SaveFormat.JPEG,
      });
      return { uri: scaled.uri, name: `${splitName(name)[0]}.jpg`, width: scaled.width, height: scaled.height, type: 'image/jpeg' };
    },
  };
}

/** Asks the browser for one picture file through a file input. */
function chooseFile(source: PickSource, accept = 'image/*'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'picture-file-input');
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read'));
    img.src = url;
  });
}

/** Draws a region of a picture into a canvas of the given size and encodes it. */
export async function drawPicture(
  source: Blob,
  region: { x: number; y: number; width: number; height: number } | undefined,
  out: { width: number; height: number },
  type: string,
  quality: number,
): Promise<Blob> {
  const url = URL.createObjectURL(source);
  try {
    const img = await loadImage(url);
    const canvas = document.createElement('canvas');
    canvas.width = out.width;
    canvas.height = out.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas');
    const r = region ?? { x: 0, y: 0, width: img.naturalWidth, height: img.naturalHeight };
    ctx.drawImage(img, r.x, r.y, r.width, r.height, 0, 0, out.width, out.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))), type, quality / 100),
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The browser's picker: a file input, and a canvas for the width limit. */
export function webImagePickerBackend(): ImagePickerBackend {
  return {
    async pick(source, options) {
      const video = options.media === 'video';
      const file = await chooseFile(source, video ? 'video/*' : 'image/*');
      if (!file) return undefined;
      if (video) return { uri: URL.createObjectURL(file), name: file.name, width: 0, height: 0, blob: file, type: file.type };
      const url = URL.createObjectURL(file);
      let img: HTMLImageElement;
      try {
        img = await loadImage(url);
      } finally {
        URL.revokeObjectURL(url);
      }
      const size = limitedSize(img.naturalWidth, img.naturalHeight, options.maxWidth, options.maxHeight);
      if (size.width === img.naturalWidth && size.height === img.naturalHeight) {
        return { uri: URL.createObjectURL(file), name: file.name, width: size.width, height: size.height, blob: file, type: file.type };
      }
      const blob = await drawPicture(file, undefined, size, 'image/jpeg', options.quality);
      const name = `${splitName(file.name)[0]}.jpg`;
      return { uri: URL.createObjectURL(blob), name, ...size, blob, type: 'image/jpeg' };
    },
  };
}

/** The stand-in picker: hands out the picks a test queued, scaled to the width limit. */
export interface SimulatedImagePicker extends ImagePickerBackend {
  /** Queues the next pick; undefined stands for a cancelled picker. */
  nextPick(file: PictureFile | undefined): void;
  /** What each pick was asked for. */
  readonly asked: { source: PickSource; options: PickOptions }[];
}

export function simulatedImagePicker(): SimulatedImagePicker {
  const queue: (PictureFile | undefined)[] = [];
  const asked: { source: PickSource; options: PickOptions }[] = [];
  return {
    asked,
    nextPick(file) {
      queue.push(file);
    },
    async pick(source, options) {
      asked.push({ source, options });
      const file = queue.shift();
      if (!file) return undefined;
      if (options.media === 'video') return file;
      return { ...file, ...limitedSize(file.width, file.height, options.maxWidth, options.maxHeight) };
    },
  };
}

let backend: ImagePickerBackend | undefined;

function current(): ImagePickerBackend {
  if (!backend) {
    if (process.env.NODE_ENV === 'test') backend = simulatedImagePicker();
    else backend = Platform.OS === 'web' ? webImagePickerBackend() : expoImagePickerBackend();
  }
  return backend;
}

export const imagePicker = {
  pick(source: PickSource, options: PickOptions): Promise<PictureFile | undefined> {
    return current().pick(source, options);
  },
  /** Replaces the picker (tests install a stand-in). */
  use(next: ImagePickerBackend): void {
    backend = next;
  },
};
