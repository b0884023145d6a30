import {
  pictureUrl,
  pictureWidths,
  UploadFolders,
  type UploadFolder,
} from '../core/constant/endpoints';
import { getPlatform } from '../platform';
import type { ItmesModel } from './itmes_model';

/**
 * A catalogue picture at the width its box needs on this screen, but never wider than
 * `maxPixels`: the smallest width the server makes that covers the box, or, when the box needs
 * more than the cap, the largest one within it.
 */
export function cappedPictureUrl(
  folder: UploadFolder,
  file: string,
  boxWidthCss: number,
  maxPixels: number,
): string {
  const needed = boxWidthCss * Math.min(getPlatform().pixelRatio(), 3);
  const within = pictureWidths.filter((w) => w <= maxPixels);
  const width =
    needed >= maxPixels
      ? (within.at(-1) ?? pictureWidths[0])
      : (pictureWidths.find((w) => w >= needed) ?? pictureWidths[pictureWidths.length - 1]);
  return `${pictureUrl(folder, file)}?w=${width}`;
}

/** The product's picture for a box; null when the record names no file (the card's fallback shows). */
export function itemPictureUrl(
  product: ItmesModel,
  boxWidthCss: number,
  maxPixels: number,
): string | null {
  const file = product.itemImage;
  if (file === undefined || file === '') return null;
  return cappedPictureUrl(UploadFolders.items, file, boxWidthCss, maxPixels);
}
