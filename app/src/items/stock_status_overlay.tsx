import { isSoldOut, type ItmesModel } from './itmes_model';
import styles from './stock_status_overlay.module.css';

/** The kind of card that lays the sold-out overlay over its picture; it sizes the badge. */
export type StockOverlayVariant =
  | 'discount'
  | 'favorite'
  | 'forYou'
  | 'grid'
  | 'medallion'
  | 'recentlyAdded'
  | 'recommended'
  | 'subcategory';

interface BadgeSize {
  /** Side inset of the badge inside the picture, and its inner spacing (block, inline). */
  inset: number;
  padBlock: number;
  padInline: number;
  radius: number;
  font: number;
  border: number;
  blur: number;
}

const wideCard: BadgeSize = {
  inset: 12,
  padBlock: 6,
  padInline: 12,
  radius: 11,
  font: 11.5,
  border: 1.5,
  blur: 10,
};
const midCard: BadgeSize = {
  inset: 10,
  padBlock: 6,
  padInline: 11,
  radius: 10,
  font: 11,
  border: 1.2,
  blur: 9,
};

// Larger cards get the larger badges: the grid card and the subcategory card are the widest,
// the medallion the smallest.
export const badgeSizes: Readonly<Record<StockOverlayVariant, BadgeSize>> = {
  grid: { inset: 14, padBlock: 7, padInline: 14, radius: 12, font: 12, border: 1.5, blur: 12 },
  subcategory: wideCard,
  recentlyAdded: wideCard,
  discount: midCard,
  favorite: midCard,
  recommended: { inset: 8, padBlock: 5, padInline: 9, radius: 9, font: 9.5, border: 1, blur: 7 },
  forYou: { inset: 6, padBlock: 4, padInline: 8, radius: 8, font: 9, border: 1, blur: 6 },
  medallion: { inset: 4, padBlock: 3, padInline: 5, radius: 6, font: 7, border: 0.8, blur: 4 },
};

/** Fixed text, in both languages. */
export const soldOutText = 'نفذت الكمية';

/**
 * Laid over a card's picture: nothing unless the product is sold out, then a veil and a centred
 * badge. Taps go through to the card below.
 */
export function StockStatusOverlay({
  product,
  variant,
}: {
  product: ItmesModel;
  variant: StockOverlayVariant;
}) {
  if (!isSoldOut(product)) return null;
  const size = badgeSizes[variant];
  return (
    <div className={styles.veil} data-sold-out={variant}>
      <span
        className={styles.badge}
        lang="ar"
        dir="rtl"
        style={{
          marginInline: size.inset,
          padding: `${size.padBlock}px ${size.padInline}px`,
          borderRadius: size.radius,
          fontSize: size.font,
          borderWidth: size.border,
          boxShadow: `0 2px ${size.blur}px rgba(33, 15, 42, 0.35)`,
        }}
      >
        {soldOutText}
      </span>
    </div>
  );
}
