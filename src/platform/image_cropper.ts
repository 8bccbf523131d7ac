// The image cropper: the member picks one of the offered shapes (or cancels)
// on a screen the view layer presents, and the picture is cut to the largest
// centred region of that shape. The cut is made by expo-image-manipulator on a
// device and by a canvas in a browser; under jest the cut is recorded in the
// picture's address.
import * as ImageManipulator from 'expo-image-manipulator';
import { Platform } from 'react-native';
import { drawPicture } from './image_picker';
import type { PictureFile } from './picture_files';

/** A crop shape: its name and its ratio (width : height); none for the picture's own. */
export interface CropPreset {
  readonly name: string;
  readonly ratio?: readonly [width: number, height: number];
}

export interface CropOptions {
  title: string;
  presets: readonly CropPreset[];
}

export interface CropRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Shows the cropper and resolves with the shape chosen, or undefined when cancelled. */
export type CropPresenter = (file: PictureFile, options: CropOptions) => Promise<CropPreset | undefined>;

/** The largest centred region of the preset's shape inside the picture. */
export function cropRegion(width: number, height: number, preset: CropPreset): CropRegion {
  if (!preset.ratio) return { x: 0, y: 0, width, height };
  const [rw, rh] = preset.ratio;
  let w = width;
  let h = Math.round((width * rh) / rw);
  if (h > height) {
    h = height;
    w = Math.round((height * rw) / rh);
  }
  return { x: Math.floor((width - w) / 2), y: Math.floor((height - h) / 2), width: w, height: h };
}

/** Cuts the region out of the picture. */
export type CropRenderer = (file: PictureFile, region: CropRegion) => Promise<PictureFile>;

const expoRenderer: CropRenderer = async (file, region) => {
  const out = await ImageManipulator.manipulateAsync(
    file.uri,
    [{ crop: { originX: region.x, originY: region.y, width: region.width, height: region.height } }],
    { compress: 1, format: ImageManipulator.SaveFormat.JPEG },
  );
  return { uri: out.uri, name: file.name, width: out.width, height: out.height, type: 'image/jpeg' };
};

const webRenderer: CropRenderer = async (file, region) => {
  if (!file.blob) throw new Error('No picture bytes to crop');
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const blob = await drawPicture(file.blob, region, { width: region.width, height: region.height }, type, 100);
  return { uri: URL.createObjectURL(blob), name: file.name, width: region.width, height: region.height, blob, type };
};

/** Under jest: the same picture, its address naming the region cut. */
const recordingRenderer: CropRenderer = async (file, region) => ({
  ...file,
  uri: `${file.uri}#crop=${region.x},${region.y},${region.width},${region.height}`,
  width: region.width,
  height: region.height,
});

/** Under jest: a presenter that answers as a test told it (the first shape by default). */
export const standInCropChoice: { next: ((options: CropOptions) => CropPreset | undefined) | undefined; shown: CropOptions[] } = {
  next: undefined,
  shown: [],
};

const standInPresenter: CropPresenter = async (_file, options) => {
  standInCropChoice.shown.push(options);
  const answer = standInCropChoice.next ? standInCropChoice.next(options) : options.presets[0];
  return answer;
};

let presenter: CropPresenter | undefined;
let renderer: CropRenderer | undefined;

export const imageCropper = {
  /** The view layer installs the screen that lets the member choose. */
  setPresenter(next: CropPresenter | undefined): void {
    presenter = next;
  },

  setRenderer(next: CropRenderer): void {
    renderer = next;
  },

  /** The cropped picture, or undefined when the member cancelled the cropper. */
  async crop(file: PictureFile, options: CropOptions): Promise<PictureFile | undefined> {
    const show = presenter ?? standInPresenter;
    const preset = await show(file, options);
    if (!preset) return undefined;
    const cut =
      renderer ?? (process.env.NODE_ENV === 'test' ? recordingRenderer : Platform.OS === 'web' ? webRenderer : expoRenderer);
    return cut(file, cropRegion(file.width, file.height, preset));
  },
};
