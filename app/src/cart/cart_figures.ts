import type { ItmesModel } from '../items/itmes_model';
import { currentPrice } from '../items/itmes_model';
import { lineQuantity } from './cart_controller';

const grey = '#8E8E8E';

/**
 * A line's colour code as an opaque CSS colour: "#" signs and surrounding blanks dropped, then
 * exactly six hexadecimal digits; anything else is grey.
 */
export function _colorFromHex(code: string): string {
  const digits = code.replaceAll('#', '').trim();
  return /^[0-9A-Fa-f]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : grey;
}

/** The text under a line's name: its colour in the language shown and its size, when it has them. */
export function lineVariantText(line: ItmesModel, arabic: boolean): string {
  const colour = arabic ? line.cartColorNameAr : line.cartColorName;
  return [colour, line.cartSize].filter((part) => part !== undefined && part !== '').join(' • ');
}

/** Whether a line has a colour name (in either language) or a size to show. */
export function hasVariant(line: ItmesModel): boolean {
  return [line.cartColorName, line.cartColorNameAr, line.cartSize].some(
    (part) => part !== undefined && part !== '',
  );
}

export interface LineFigures {
  quantity: number;
  unitPrice: number;
  total: number;
  /** The line at its regular price, struck through beside the total while a deal runs. */
  regularTotal: number | undefined;
}

export function lineFigures(line: ItmesModel): LineFigures {
  const quantity = lineQuantity(line);
  const unitPrice = currentPrice(line);
  const marked = line.itemDiscountActive && unitPrice < (line.itemPrice ?? 0);
  return {
    quantity,
    unitPrice,
    total: quantity * unitPrice,
    regularTotal: marked ? quantity * (line.itemPrice ?? 0) : undefined,
  };
}

/**
 * What the shopper pays: the subtotal less the coupon's amount. The amount was granted for the
 * cart as it was then; lines removed since may leave less than it, and a total never goes below 0.
 */
export function finalTotal(subtotal: number, discount: number): number {
  return Math.max(0, subtotal - discount);
}
