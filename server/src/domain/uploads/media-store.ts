/**
 * Where pictures are kept: the shoppers' photos of return and warranty requests and the seeded
 * product art, each under a path relative to /public/uploads/ ("requests/ab12....jpg").
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface MediaStore {
  /** Stores `bytes` under `relPath`, replacing what was there; readers see the old or the new file whole. */
  put(relPath: string, bytes: Buffer): Promise<void>;
  /** The stored bytes, or undefined when nothing is stored under `relPath`. */
  read(relPath: string): Promise<Buffer | undefined>;
  /**
   * A short text that changes whenever the bytes stored under `relPath` change (without reading
   * them), or undefined when nothing is stored there: what copies made from a stored file are
   * kept by.
   */
  stamp(relPath: string): Promise<string | undefined>;
  remove(relPaths: readonly string[]): Promise<void>;
  /** The folder holding the files, when they are plain files (served from it as they are). */
  readonly folder?: string;
  /** Lets go of what the store holds open (connections), when the server stops. */
  close?(): void;
}

/** A path the store may use: relative, inside the store, of plain name characters. */
export function safeMediaPath(relPath: string): string | undefined {
  const normal = path.posix.normalize(relPath);
  return /^[A-Za-z0-9_-][A-Za-z0-9_./-]*$/.test(normal) && !normal.split('/').includes('..')
    ? normal
    : undefined;
}

function checked(relPath: string): string {
  const safe = safeMediaPath(relPath);
  if (!safe) throw new Error(`Not a media path: ${JSON.stringify(relPath)}`);
  return safe;
}

/**
 * A folder on disk, DATA_DIR/uploads by default. Several servers on one database must share it
 * (a network volume mounted at the same DATA_DIR), or one server's photos are missing on another.
 * Files are small (photos of at most a few MB, seeded art of a few KB): they are written at once,
 * as a copy would be, rather than in many trips through the file system's thread pool.
 */
export class FolderMediaStore implements MediaStore {
  constructor(readonly folder: string) {}

  private file(relPath: string): string {
    return path.join(this.folder, checked(relPath));
  }

  async put(relPath: string, bytes: Buffer): Promise<void> {
    const target = this.file(relPath);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Written aside and renamed into place, so that no server ever serves half a file.
    const draft = `${target}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.part`;
    try {
      fs.writeFileSync(draft, bytes, { flag: 'wx' });
      fs.renameSync(draft, target);
    } catch (err) {
      fs.rmSync(draft, { force: true });
      throw err;
    }
  }

  async read(relPath: string): Promise<Buffer | undefined> {
    try {
      return fs.readFileSync(this.file(relPath));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw err;
    }
  }

  async stamp(relPath: string): Promise<string | undefined> {
    try {
      const stat = fs.statSync(this.file(relPath));
      // A file is replaced by renaming a new one into place (see put): a new inode, even when its
      // size and modification time happen to be those of the one it replaced.
      return stat.isFile() ? `${stat.ino}:${stat.size}:${stat.mtimeMs}` : undefined;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw err;
    }
  }

  async remove(relPaths: readonly string[]): Promise<void> {
    for (const p of relPaths) fs.rmSync(this.file(p), { force: true });
  }
}
