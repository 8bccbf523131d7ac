// Face detection on a picture file. Devices have no detector here: a stand-in
// reports the face box a test has set, or otherwise one box at the picture's
// centre. A browser with the Shape Detection API's FaceDetector uses it.
import { Platform } from 'react-native';
import type { PictureFile } from './picture_files';

export interface FaceBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface FaceDetectorOptions {
  enableContours: boolean;
  enableClassification: boolean;
  enableLandmarks: boolean;
  enableTracking: boolean;
  /** Smallest head width, as a share of the picture's width. */
  minFaceSize: number;
  performanceMode: 'fast' | 'accurate';
}

export interface FaceDetector {
  /** The faces found, in the picture's pixels; an empty list when none. */
  processImage(file: PictureFile): Promise<FaceBox[]>;
  close(): void;
}

/** What the stand-in reports: a set box, no face at all, or (undefined) the centre box. */
let standInFaces: FaceBox[] | undefined;
/** The options each detector was made with (tests). */
export const detectorsMade: FaceDetectorOptions[] = [];

export function setStandInFaces(faces: FaceBox[] | undefined): void {
  standInFaces = faces;
}

function centreBox(file: PictureFile): FaceBox {
  const size = Math.min(file.width, file.height) / 4;
  return { left: (file.width - size) / 2, top: (file.height - size) / 2, width: size, height: size };
}

type BrowserDetector = { detect(image: ImageBitmap): Promise<{ boundingBox: DOMRectReadOnly }[]> };

function browserDetector(options: FaceDetectorOptions): BrowserDetector | undefined {
  if (Platform.OS !== 'web') return undefined;
  const Ctor = (globalThis as { FaceDetector?: new (o: { fastMode: boolean; maxDetectedFaces: number }) => BrowserDetector })
    .FaceDetector;
  if (!Ctor) return undefined;
  try {
    return new Ctor({ fastMode: options.performanceMode === 'fast', maxDetectedFaces: 10 });
  } catch {
    return undefined;
  }
}

export function createFaceDetector(options: FaceDetectorOptions): FaceDetector {
  detectorsMade.push(options);
  const browser = standInFaces === undefined ? browserDetector(options) : undefined;
  return {
    async processImage(file) {
      if (browser && file.blob && typeof createImageBitmap === 'function') {
        const bitmap = await createImageBitmap(file.blob);
        const found = await browser.detect(bitmap);
        const minWidth = options.minFaceSize * file.width;
        return found
          .map((f) => ({ left: f.boundingBox.x, top: f.boundingBox.y, width: f.boundingBox.width, height: f.boundingBox.height }))
          .filter((f) => f.width >= minWidth);
      }
      if (standInFaces !== undefined) return standInFaces.map((f) => ({ ...f }));
      return [centreBox(file)];
    },
    close() {
      // nothing held
    },
  };
}
