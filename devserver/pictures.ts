/*
 * Recognises uploaded images by their leading bytes and keeps them as files in the context's
 * uploads folder. The extension from detectPicture goes into savePicture, which puts it after a
 * fresh UUID; PICTURE_NAME_RE describes that same shape, so removePictureFile can test a name
 * before joining it to the folder path.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from './context';

export type PictureExt = 'jpg' | 'png' | 'gif' | 'webp';

export const PICTURE_TYPES: Record<PictureExt, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Stored names are ours alone: a UUID and the detected type. */
export const PICTURE_NAME_RE =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|gif|webp)$/;

/** The picture type from the file's first bytes; the client always says octet-stream. */
export function detectPicture(data: Buffer): PictureExt | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  // RIFF is a general container, so bytes 8 to 11 must also read WEBP; bytes 4 to 7 hold a size
  // and are skipped.
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

export function savePicture(ctx: Ctx, data: Buffer, ext: PictureExt): string {
  mkdirSync(ctx.uploadsDir, { recursive: true });
  const name = `${randomUUID()}.${ext}`;
  writeFileSync(join(ctx.uploadsDir, name), data);
  return name;
}

export function removePictureFile(ctx: Ctx, name: string): void {
  if (PICTURE_NAME_RE.test(name)) rmSync(join(ctx.uploadsDir, name), { force: true });
}
