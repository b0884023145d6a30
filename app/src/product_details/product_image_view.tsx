import { ImageOff } from 'lucide-react';
import { useEffect, useRef, type MouseEvent } from 'react';
import { spokenLabel } from '../core/localizations/spoken_labels';
import { ProductPicture } from '../items/product_picture';
import { useScreenShown } from '../toolkit';
import { Pager, type PagerHandle } from '../toolkit/pager';
import styles from './product_details.module.css';

/** One pill per picture, the one on show long and gold; nothing for a single picture. */
export function ProductImageDots({ count, active }: { count: number; active: number }) {
  if (count <= 1) return null;
  return (
    <span className={styles.dots} aria-hidden="true" data-dots={count}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={styles.dot} data-active={i === active} />
      ))}
    </span>
  );
}

/** A picture shown whole on its square, opening the full-screen viewer when tapped. */
function ProductImageCard({
  src,
  onOpen,
}: {
  src: string;
  onOpen: ((event: MouseEvent) => void) | undefined;
}) {
  // Drawn ahead for a press, the screen waits for the tap before it fetches a picture.
  const shown = useScreenShown();
  if (src === '') return <ImageOff className={styles.noPicture} size={56} aria-hidden="true" />;
  return (
    <button
      type="button"
      className={styles.imageCard}
      onClick={onOpen}
      disabled={onOpen === undefined}
      aria-label={spokenLabel('product_pictures')}
    >
      {shown && (
        <ProductPicture
          className={styles.cardPicture}
          src={src}
          fit="contain"
          ground="transparent"
        />
      )}
    </button>
  );
}

interface ProductImageViewProps {
  /** The addresses of the chosen colour's pictures, in order. */
  images: readonly string[];
  /** The product's own picture, shown when the colour has none; empty for none at all. */
  fallback: string;
  index: number;
  onPageChanged: (index: number) => void;
  /** Opens the viewer on these pictures at one of them. */
  onOpen: (pictures: readonly string[], index: number) => void;
}

/** The product's pictures, paged sideways in the reading direction. */
export function ProductImageView({
  images,
  fallback,
  index,
  onPageChanged,
  onOpen,
}: ProductImageViewProps) {
  const pager = useRef<PagerHandle>(null);
  // A swipe ends in a click on the picture under the finger: only a tap opens the viewer.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const tapped = (event: MouseEvent) => {
    const from = pressedAt.current;
    // A click from the keyboard (detail 0) has no finger behind it.
    if (event.detail === 0 || from === null) return true;
    return Math.hypot(event.clientX - from.x, event.clientY - from.y) < 10;
  };
  const remember = (event: { clientX: number; clientY: number }) => {
    pressedAt.current = { x: event.clientX, y: event.clientY };
  };
  const shown = Math.min(Math.max(index, 0), Math.max(images.length - 1, 0));
  // A new colour (or a choice made elsewhere) jumps to its page without a slide.
  useEffect(() => {
    const handle = pager.current;
    if (handle && handle.index !== shown) handle.scrollTo(shown, false);
  }, [shown, images]);
  if (images.length === 0) {
    return (
      <div className={styles.imageView}>
        <ProductImageCard src={fallback} onOpen={() => onOpen([fallback], 0)} />
      </div>
    );
  }
  return (
    <div className={styles.imageView} onPointerDownCapture={remember}>
      <Pager
        // A new list of pictures is a new pager, opened at its own page.
        key={images.join('|')}
        ref={pager}
        initialIndex={shown}
        onPageChanged={(page) => {
          if (page !== index) onPageChanged(page);
        }}
        className={styles.pager}
        aria-label={spokenLabel('product_pictures')}
        labels={{
          carousel: spokenLabel('carousel'),
          slide: spokenLabel('slide'),
          slideOf: (i, count) => spokenLabel('slide_of', { index: i, count }),
        }}
      >
        {images.map((src, i) => (
          <ProductImageCard
            key={`${i}:${src}`}
            src={src}
            onOpen={(event) => {
              if (tapped(event)) onOpen(images, i);
            }}
          />
        ))}
      </Pager>
      {images.length > 1 && (
        <span className={styles.dotsPill}>
          <ProductImageDots count={images.length} active={shown} />
        </span>
      )}
    </div>
  );
}
