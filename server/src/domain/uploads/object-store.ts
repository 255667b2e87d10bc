/**
 * Uploads in an S3-compatible object store (S3_BUCKET), so that every server of the shop stores
 * and serves the same photos, whichever of them took the upload.
 */
import {
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadObjectCommand,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { ObjectStoreConfig } from '../../config.ts';
import { safeMediaPath, type MediaStore } from './media-store.ts';

function checked(relPath: string): string {
  const safe = safeMediaPath(relPath);
  if (!safe) throw new Error(`Not a media path: ${JSON.stringify(relPath)}`);
  return safe;
}

const isMissing = (err: unknown) =>
  err instanceof NoSuchKey || (err instanceof S3ServiceException && err.$metadata.httpStatusCode === 404);

export class ObjectMediaStore implements MediaStore {
  private readonly client: S3Client;
  private readonly bucket: string;
  /** For people: where the uploads go (no credentials). */
  readonly location: string;

  constructor(config: ObjectStoreConfig) {
    this.bucket = config.bucket;
    this.client = new S3Client({
      region: config.region,
      endpoint: config.endpoint,
      // Stores other than AWS itself mostly address buckets by path, not by host name.
      forcePathStyle: config.endpoint !== undefined,
      credentials:
        config.accessKeyId && config.secretAccessKey
          ? { accessKeyId: config.accessKeyId, secretAccessKey: config.secretAccessKey }
          : undefined,
      maxAttempts: 3,
    });
    this.location = `s3://${config.bucket}${config.endpoint ? ` at ${config.endpoint}` : ''}`;
  }

  async put(relPath: string, bytes: Buffer): Promise<void> {
    // An object appears whole once written, so no server serves half a photo.
    await this.client.send(new PutObjectCommand({ Bucket: this.bucket, Key: checked(relPath), Body: bytes }));
  }

  async read(relPath: string): Promise<Buffer | undefined> {
    try {
      const out = await this.client.send(
        new GetObjectCommand({ Bucket: this.bucket, Key: checked(relPath) }),
      );
      return out.Body ? Buffer.from(await out.Body.transformToByteArray()) : undefined;
    } catch (err) {
      if (isMissing(err)) return undefined;
      throw err;
    }
  }

  /** The object's ETag, which the store changes with its content; asked for without the bytes. */
  async stamp(relPath: string): Promise<string | undefined> {
    try {
      const out = await this.client.send(
        new HeadObjectCommand({ Bucket: this.bucket, Key: checked(relPath) }),
      );
      return out.ETag ?? (out.LastModified && `${out.ContentLength}:${out.LastModified.getTime()}`);
    } catch (err) {
      if (isMissing(err)) return undefined;
      throw err;
    }
  }

  async remove(relPaths: readonly string[]): Promise<void> {
    if (relPaths.length === 0) return;
    await this.client.send(
      new DeleteObjectsCommand({
        Bucket: this.bucket,
        Delete: { Objects: relPaths.map((p) => ({ Key: checked(p) })), Quiet: true },
      }),
    );
  }

  close(): void {
    this.client.destroy();
  }
}
