import { ImageOff, LoaderCircle } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import styles from './product_picture.module.css';

interface ProductPictureProps {
  /** The picture's address; null when the record names no file (the fallback shows at once). */
  src: string | null;
  /** 'cover' crops to fill the box, 'contain' fits the whole picture on the ground colour. */
  fit: 'cover' | 'contain';
  /** The ground behind the picture (a CSS colour). */
  ground: string;
  /** A faint spinner (on dark grounds) or the plain one; 'none' leaves the ground alone. */
  placeholder?: 'spinner' | 'faint' | 'none';
  /** Laid over the picture (overlays, badges, buttons). */
  children?: ReactNode;
  className?: string;
}

type PictureState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture that loads only once it nears the screen, with a placeholder while it
 * comes and a picture-missing sign when it cannot.
 */
export function ProductPicture({
  src,
  fit,
  ground,
  placeholder = 'spinner',
  children,
  className,
}: ProductPictureProps) {
  // Keyed by address: a box that is given another picture starts over.
  const [state, setState] = useState<{ src: string | null; value: PictureState }>({
    src,
    value: src === null ? 'failed' : 'loading',
  });
  const value = state.src === src ? state.value : src === null ? 'failed' : 'loading';
  const set = (next: PictureState) => setState({ src, value: next });
  return (
    <div
      className={`${styles.box} ${className ?? ''}`}
      style={{ background: ground }}
      data-picture={value}
    >
      {src !== null && value !== 'failed' && (
        <img
          className={styles.picture}
          style={{ objectFit: fit, opacity: value === 'loaded' ? 1 : 0 }}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => set('loaded')}
          onError={() => set('failed')}
        />
      )}
      {value === 'loading' && placeholder !== 'none' && (
        <LoaderCircle
          className={placeholder === 'faint' ? `${styles.spinner} ${styles.faint}` : styles.spinner}
          size={20}
          aria-hidden="true"
        />
      )}
      {value === 'failed' && <ImageOff className={styles.missing} size={28} aria-hidden="true" />}
      {children}
    </div>
  );
}
