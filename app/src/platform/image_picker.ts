/** One photo chosen by the user, ready to preview and to upload. */
export interface PickedImage {
  /** File name as picked (extension changed to ".jpg" once re-encoded). */
  name: string;
  blob: Blob;
  /** An object URL of `blob` for an <img>; revoke it with `releasePickedImage` when done. */
  previewUrl: string;
}

export const jpegQuality = 0.8;

/** Re-encodes an image file as JPEG at `quality`; rejects when the browser cannot decode it. */
export type ImageCompressor = (file: Blob, quality: number) => Promise<Blob>;

export async function canvasJpeg(file: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    // JPEG has no alpha: paint transparent areas white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
        'image/jpeg',
        quality,
      );
    });
  } finally {
    bitmap.close();
  }
}

export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}

/** Waits for the user to choose one file in `input`; null when the chooser is dismissed. */
function chooseFile(input: HTMLInputElement): Promise<File | null> {
  return new Promise((resolve) => {
    const finish = (file: File | null): void => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(file);
    };
    const onChange = (): void => finish(input.files?.[0] ?? null);
    const onCancel = (): void => finish(null);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    input.click();
  });
}

/**
 * One photo from the gallery through the browser's file chooser (no `capture`, so phones offer the
 * gallery), re-encoded as JPEG at quality 0.8. A file the browser cannot decode (HEIC on some
 * browsers) is kept as it was: the server checks uploads by content anyway.
 */
export async function pickImageWeb(
  compress: ImageCompressor = canvasJpeg,
): Promise<PickedImage | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  // Some browsers only fire the chooser's events for an input that is in the document.
  document.body.append(input);
  const file = await chooseFile(input);
  if (!file) return null;
  let blob: Blob = file;
  let name = file.name;
  try {
    blob = await compress(file, jpegQuality);
    name = jpegName(file.name);
  } catch {
    // Keep the original bytes and name.
  }
  return { name, blob, previewUrl: URL.createObjectURL(blob) };
}

export function releasePickedImage(image: PickedImage | null | undefined): void {
  if (image && image.previewUrl.startsWith('blob:')) URL.revokeObjectURL(image.previewUrl);
}
