/*
 * Lays the pictures side by side on a track and turns pointer events into swipes, pinches, pans
 * and double taps. A pointer going down takes a snapshot of the zoom and the starting point; moves
 * are worked out from that snapshot, and the last pointer going up decides between a page turn and
 * a tap. The zoom applies to the current picture alone and is reset when the page turns. Closing
 * only sets a flag that starts the animation, and the parent hears of it when that animation ends.
 */
import { X } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { spokenLabel } from '../core/localizations/spoken_labels';
import { useBackHandler } from '../toolkit';
import { ProductImageDots } from './product_image_view';
import styles from './product_image_full_screen.module.css';

/** How far (CSS pixels) a swipe must travel to turn the page. */
const turnDistance = 60;
/** Two taps closer than this in time (ms) and space (px) are a double tap. */
const doubleTapMs = 300;
const doubleTapSlop = 24;
const doubleTapScale = 2.5;

/**
 * The offsets are in CSS pixels from the centred position.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}
const fitted: Zoom = { scale: 1, x: 0, y: 0 };

interface Point {
  x: number;
  y: number;
}

/** Keeps a zoomed picture's edges from leaving the screen's edges. */
function bounded(zoom: Zoom, box: DOMRect | undefined): Zoom {
  // Without a measured stage, or at scale 1, there is nothing to pan, so the picture goes back to
  // the centre.
  if (!box || zoom.scale <= 1) return fitted;
  // Half of the growth lies beyond each side: at scale 2.5 on a stage 400 px wide the picture may
  // move (1.5 × 400) / 2 = 300 px either way.
  const maxX = ((zoom.scale - 1) * box.width) / 2;
  const maxY = ((zoom.scale - 1) * box.height) / 2;
  return {
    scale: zoom.scale,
    x: Math.min(maxX, Math.max(-maxX, zoom.x)),
    y: Math.min(maxY, Math.max(-maxY, zoom.y)),
  };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

interface ProductImageFullScreenProps {
  images: readonly string[];
  startIndex: number;
  /** Called once the closing animation has run. */
  onClosed: () => void;
  direction: 'rtl' | 'ltr';
}

/**
 * The pictures on black, full screen: a swipe turns the page, two fingers or a double tap zoom
 * (up to three times the size that covers the screen) and one finger then pans. Back closes it.
 */
export function ProductImageFullScreen({
  images,
  startIndex,
  onClosed,
  direction,
}: ProductImageFullScreenProps) {
  // An index outside the list is moved to its nearest end, and an empty list gives 0.
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(startIndex, 0), Math.max(images.length - 1, 0)),
  );
  const [zoom, setZoom] = useState<Zoom>(fitted);
  // The sideways travel of a swipe in progress, in pixels; it is added to the track's position and
  // set back to 0 when the finger lifts.
  const [drag, setDrag] = useState(0);
  const [closing, setClosing] = useState(false);
  /** The most a picture may grow: three times the size that covers the screen. */
  const [maxScale, setMaxScale] = useState(3);
  const stage = useRef<HTMLDivElement>(null);
  // The map keeps the order in which fingers landed, so its first entry is the one that pans and
  // its first two make the pinch.
  const pointers = useRef(new Map<number, Point>());
  // Kept in a ref because it changes during moves without needing a redraw.
  const gesture = useRef<{
    start: Point;
    zoom: Zoom;
    pinchFrom?: number;
    moved: boolean;
  } | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const closeButton = useRef<HTMLButtonElement>(null);

  const close = () => setClosing(true);
  useBackHandler(() => {
    close();
    return true;
  });
  useEffect(() => closeButton.current?.focus(), []);

  // In Arabic the first picture is at the right, so "next" lies to the left of the finger.
  const forward = direction === 'rtl' ? 1 : -1;
  const turn = (to: number) => {
    const next = Math.min(Math.max(to, 0), images.length - 1);
    // At either end the page stays the same, and so does the zoom.
    if (next !== index) {
      setIndex(next);
      setZoom(fitted);
    }
  };

  const box = () => stage.current?.getBoundingClientRect();

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Captured, the pointer keeps reporting to the stage even when the finger slides off it, so
    // its lift is not missed.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    const first = points[0] ?? { x: event.clientX, y: event.clientY };
    // Each finger that lands restarts the gesture from the current zoom. With a second finger it
    // counts as moved from the outset, so lifting out of a pinch is not taken for a tap.
    gesture.current = {
      start: first,
      zoom,
      pinchFrom: points.length === 2 && points[1] ? distance(first, points[1]) : undefined,
      moved: points.length > 1,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    if (!g) return;
    const points = [...pointers.current.values()];
    const [a, b] = points;
    if (a && b && g.pinchFrom) {
      // The scale is the one at the start times the ratio of finger distances: from 1.5, fingers
      // going from 100 to 200 px apart give 3, kept between 1 and maxScale.
      const scale = Math.min(maxScale, Math.max(1, (g.zoom.scale * distance(a, b)) / g.pinchFrom));
      setZoom(bounded({ scale, x: g.zoom.x, y: g.zoom.y }, box()));
      return;
    }
    if (!a) return;
    const dx = a.x - g.start.x;
    const dy = a.y - g.start.y;
    // A finger rarely rests still, so up to 4 px still counts as a tap; once set, the mark stays
    // even if the finger returns.
    if (Math.abs(dx) > 4 || Math.abs(dy) > 4) g.moved = true;
    // A zoomed picture pans and leaves drag alone, so a swipe turns the page only at normal size.
    if (g.zoom.scale > 1) {
      setZoom(bounded({ scale: g.zoom.scale, x: g.zoom.x + dx, y: g.zoom.y + dy }, box()));
    } else {
      setDrag(dx);
    }
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const point = pointers.current.get(event.pointerId) ?? { x: event.clientX, y: event.clientY };
    pointers.current.delete(event.pointerId);
    const g = gesture.current;
    if (pointers.current.size > 0) {
      // One finger of a pinch lifted: the other pans on from here.
      const rest = [...pointers.current.values()][0];
      if (rest) gesture.current = { start: rest, zoom, moved: true };
      return;
    }
    gesture.current = null;
    if (!g) return;
    if (g.zoom.scale <= 1 && Math.abs(drag) >= turnDistance) {
      // With left to right text a drag of -80 times forward, -1, is positive and goes to the next
      // picture; right to left, a drag of +80 does.
      turn(index + (drag * forward > 0 ? 1 : -1));
    }
    setDrag(0);
    if (g.moved) return;
    const now = event.timeStamp;
    const before = lastTap.current;
    if (before && now - before.at < doubleTapMs && distance(before.point, point) < doubleTapSlop) {
      // Forgotten at once, so that a third quick tap starts a new pair.
      lastTap.current = null;
      const rect = box();
      if (zoom.scale > 1 || !rect) {
        setZoom(fitted);
      } else {
        // Grow about the tapped point.
        const scale = Math.min(doubleTapScale, maxScale);
        const cx = point.x - (rect.left + rect.width / 2);
        const cy = point.y - (rect.top + rect.height / 2);
        // A point 100 px right of the centre would land at 250 at scale 2.5; the shift of -150
        // brings it back under the finger, unless the edge limit allows less.
        setZoom(bounded({ scale, x: -cx * (scale - 1), y: -cy * (scale - 1) }, rect));
      }
      return;
    }
    lastTap.current = { at: now, point };
  };

  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    gesture.current = null;
    setDrag(0);
  };

  const onKeyDown = (event: React.KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    // The arrows follow the layout: the left arrow goes to the next picture in a right-to-left
    // one.
    turn(index + (direction === 'rtl' ? -step : step));
  };

  // Measured on load: how much larger than "fitted" a picture must be to cover the screen.
  const measure = (img: HTMLImageElement) => {
    const rect = box();
    // A picture without a size of its own would make the divisions below meaningless, so the limit
    // stays as it was.
    if (!rect || img.naturalWidth === 0 || img.naturalHeight === 0) return;
    const fit = Math.min(rect.width / img.naturalWidth, rect.height / img.naturalHeight);
    const cover = Math.max(rect.width / img.naturalWidth, rect.height / img.naturalHeight);
    // A square picture of 800 px on a stage of 400 by 800 fits at 0.5 and covers at 1, so it may
    // grow to 3 × 2 = 6 times its fitted size.
    setMaxScale(3 * (cover / fit));
  };

  // Each page is a full width: the third picture puts the track at -200%, or at +200% when the
  // direction is right to left.
  const offset = forward * index * 100;
  return (
    <div
      className={styles.viewer}
      data-closing={closing}
      data-viewer=""
      role="dialog"
      aria-modal="true"
      aria-label={spokenLabel('product_pictures')}
      onAnimationEnd={(event) => {
        // Animation events bubble up from the elements inside, so only the viewer's own counts,
        // and only once closing has begun. Without an animation on the viewer, onClosed would not
        // be called.
        if (closing && event.target === event.currentTarget) onClosed();
      }}
      onKeyDown={onKeyDown}
    >
      <div
        ref={stage}
        className={styles.stage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div
          className={styles.track}
          data-dragging={drag !== 0}
          style={{ transform: `translateX(calc(${offset}% + ${drag}px))` }}
        >
          {images.map((src, i) => (
            <div key={`${i}:${src}`} className={styles.page} aria-hidden={i !== index}>
              <img
                className={styles.picture}
                src={src}
                alt=""
                draggable={false}
                data-shown={i === index}
                onLoad={i === index ? (e) => measure(e.currentTarget) : undefined}
                style={
                  i === index
                    ? {
                        transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
                      }
                    : undefined
                }
                data-scale={i === index ? zoom.scale.toFixed(2) : undefined}
              />
            </div>
          ))}
        </div>
      </div>
      <button
        ref={closeButton}
        type="button"
        className={styles.close}
        onClick={close}
        aria-label={spokenLabel('close')}
      >
        <X size={24} aria-hidden="true" />
      </button>
      {images.length > 1 && (
        <span className={styles.dotsPill} data-index={index}>
          <ProductImageDots count={images.length} active={index} />
        </span>
      )}
    </div>
  );
}
