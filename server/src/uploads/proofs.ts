import sharp from 'sharp';
import { imageKind } from './image_check';
import { PrivateFiles } from './private_files';

/** The largest photo taken; the multipart limit of the server is the same. */
export const PROOF_MAX_BYTES = 8 * 1024 * 1024;
/** Pixels decoded at most: a small file can claim a huge picture. */
const MAX_PIXELS = 60_000_000;
/** A receipt stays readable at this size, and a stored one stays small. */
const MAX_SIDE = 2560;

export type ProofRefusal = 'too_large' | 'not_an_image';

export type CheckedProof = { ok: true; jpeg: Buffer } | { ok: false; reason: ProofRefusal };

/**
 * A receipt photo as it is kept: first bytes of a JPEG, PNG, WebP or HEIF picture, within the
 * size cap, decoded whole (a truncated or broken file is refused) and encoded again as JPEG, which
 * keeps none of the original's metadata (EXIF, GPS position, comments) and nothing that is not
 * picture. The orientation the camera recorded is applied first, since the tag is dropped.
 */
export async function checkProof(data: Buffer): Promise<CheckedProof> {
  if (data.length > PROOF_MAX_BYTES) return { ok: false, reason: 'too_large' };
  if (imageKind(data) === null) return { ok: false, reason: 'not_an_image' };
  try {
    const jpeg = await sharp(data, { failOn: 'truncated', limitInputPixels: MAX_PIXELS })
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer();
    return { ok: true, jpeg };
  } catch {
    // Undecodable (or a HEIF this build cannot decode): not a picture we can keep.
    return { ok: false, reason: 'not_an_image' };
  }
}

/** Private folders of receipts: orders' bank transfers, wallet top-ups. */
export type ProofFolder = 'order_receipts' | 'topup_receipts';

/**
 * A checked photo stored under a new random key. The caller stores the key with its record in
 * the same transaction and calls `discard` when that transaction does not commit, so a refused or
 * failed request leaves no file behind.
 */
export async function storeProof(
  files: PrivateFiles,
  folder: ProofFolder,
  proof: { jpeg: Buffer },
): Promise<string> {
  const key = PrivateFiles.newKey(folder);
  await files.put(key, proof.jpeg);
  return key;
}

/**
 * Runs `work` with a stored proof's key and removes the file again when `work` throws or says it
 * did not keep it.
 */
export async function withStoredProof<T>(
  files: PrivateFiles,
  folder: ProofFolder,
  proof: { jpeg: Buffer } | null,
  work: (key: string | null) => Promise<{ kept: boolean; result: T }>,
): Promise<T> {
  const key = proof === null ? null : await storeProof(files, folder, proof);
  try {
    const { kept, result } = await work(key);
    if (!kept && key !== null) await files.remove(key);
    return result;
  } catch (err) {
    if (key !== null) await files.remove(key);
    throw err;
  }
}
