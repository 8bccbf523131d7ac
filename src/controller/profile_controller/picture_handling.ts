// The profile picture's shapes and the face-centred alignment of a picture
// that fills a box of another shape.
import type { CropPreset } from '../../platform/image_cropper';

/** The third crop shape: its name reads 2x3, its ratio is 3 wide to 4 high. */
export const CropAspectRatioPresetCustom: CropPreset = Object.freeze({ name: '2x3 (customized)', ratio: [3, 4] as const });

/** The shapes the profile cropper offers, in order: the picture's own, square, the custom one. */
export const PROFILE_CROP_PRESETS: readonly CropPreset[] = [
  Object.freeze({ name: 'Original' }),
  Object.freeze({ name: 'Square', ratio: [1, 1] as const }),
  CropAspectRatioPresetCustom,
];

export const CROP_TITLE = 'Image Profile Picture';

/** The name of a cropped copy: IMG_42.jpg becomes IMG_42_cropped.jpg. */
export function croppedName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}_cropped${name.slice(dot)}` : `${name}_cropped`;
}

/** A picture's alignment in its box: each of x and y from -1 to 1, (0, 0) the centre. */
export interface Alignment {
  x: number;
  y: number;
}

export const CENTRE: Alignment = Object.freeze({ x: 0, y: 0 });

const clamp = (v: number) => Math.max(-1, Math.min(1, v));

/**
 * Where to align a picture of W x H that fills a box of w x h (cover fit) so
 * that the face centre (fx, fy) stays in view.
 */
export function calculateAlignment(
  boxHeight: number,
  boxWidth: number,
  faceX: number,
  faceY: number,
  imageHeight: number,
  imageWidth: number,
): Alignment {
  let kx = 1;
  let ky = 1;
  if (imageWidth / imageHeight > boxWidth / boxHeight) kx = imageWidth / (boxWidth * (imageHeight / boxHeight));
  else ky = imageHeight / (boxHeight * (imageWidth / boxWidth));
  return {
    x: clamp(((faceX / imageWidth) * 2 - 1) * kx),
    y: clamp(((faceY / imageHeight) * 2 - 1) * ky),
  };
}
