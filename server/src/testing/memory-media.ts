import crypto from 'node:crypto';
import type { MediaStore } from '../domain/uploads/media-store.ts';

/** A media store in memory, standing in for one that is no folder; `files` are its contents. */
export function memoryMediaStore(): MediaStore & { files: Map<string, Buffer> } {
  const files = new Map<string, Buffer>();
  const stamps = new Map<string, string>();
  return {
    files,
    put: async (p, bytes) => {
      files.set(p, bytes);
      stamps.set(p, crypto.randomUUID());
    },
    read: async (p) => files.get(p),
    stamp: async (p) => stamps.get(p),
    remove: async (paths) => {
      for (const p of paths) {
        files.delete(p);
        stamps.delete(p);
      }
    },
  };
}
