// The media cache's file operations on Node's file system, under a fresh
// temporary folder, for tests that check where files land.
import { mkdtempSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MediaFileOps } from '../../src/platform/media_files';

export interface NodeMediaFiles extends MediaFileOps {
  /** The folder standing for the documents directory. */
  readonly base: string;
  /** Every path written, temporary ones included, in order. */
  readonly written: string[];
  /** Makes the next rename fail (a stop in the middle of a download). */
  failNextMove(): void;
}

export function nodeMediaFiles(): NodeMediaFiles {
  const base = mkdtempSync(join(tmpdir(), 'kavo-media-'));
  const written: string[] = [];
  let failMove = false;
  return {
    base,
    written,
    failNextMove() {
      failMove = true;
    },
    root: (documentsDir) => documentsDir,
    async exists(path) {
      try {
        await fs.stat(path);
        return true;
      } catch {
        return false;
      }
    },
    async makeFolder(path) {
      await fs.mkdir(path, { recursive: true });
    },
    async write(path, bytes) {
      written.push(path);
      await fs.writeFile(path, bytes);
    },
    async move(from, to) {
      if (failMove) {
        failMove = false;
        throw new Error('stopped before the rename');
      }
      await fs.rename(from, to);
    },
    async remove(path) {
      await fs.rm(path, { force: true });
    },
    async playable(path) {
      return path;
    },
  };
}
