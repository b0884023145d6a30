import {
  Children,
  isValidElement,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { getClock, type TimerHandle } from './clock';
import { prefersReducedMotion, useDirectionAt, type TextDirection } from './direction';
import styles from './pager.module.css';

export interface PagerHandle {
  /** Shows page `index`, sliding unless `animated` is false (or the user asked for less motion). */
  scrollTo(index: number, animated?: boolean): void;
  /** The page shown now. */
  readonly index: number;
}

export interface PagerProps {
  /** One child per page. */
  children: ReactNode;
  onPageChanged?: (index: number) => void;
  initialIndex?: number;
  loop?: boolean;
  /** Whether a swipe turns the page (default true). */
  draggable?: boolean;
  className?: string;
  pageClassName?: string;
  'aria-label'?: string;
  /**
   * What a screen reader calls the pager and its pages, and how it names page `index` of `count`
   * ("1 of 3"); English words unless the app gives its own language's.
   */
  labels?: {
    carousel?: string;
    slide?: string;
    slideOf?: (index: number, count: number) => string;
  };
  /** Defaults to the direction in force where the pager stands. */
  direction?: TextDirection;
  /** Speed of `scrollTo` slides (Embla's scale: higher is slower, 25 by default). */
  duration?: number;
  ref?: Ref<PagerHandle>;
}

/** How long a slide started by `scrollTo` takes (the glide in pager.module.css). */
const glideMs = 450;

/** Swipeable pages in the reading direction (the first page is at the start edge). */
export function Pager(props: PagerProps) {
  const {
    children,
    onPageChanged,
    initialIndex = 0,
    loop = false,
    draggable = true,
    className,
    pageClassName,
    ref,
  } = props;
  const frame = useRef<HTMLDivElement>(null);
  const inherited = useDirectionAt(frame);
  const direction = props.direction ?? inherited;
  const [viewportRef, api] = useEmblaCarousel({
    direction,
    loop,
    startIndex: initialIndex,
    watchDrag: draggable,
    duration: props.duration ?? 25,
  });

  const glideEnd = useRef<TimerHandle | undefined>(undefined);
  // A finger on the pages takes them over at once: no glide under a drag.
  useEffect(() => {
    if (!api) return;
    const stopGlide = () => {
      glideEnd.current?.cancel();
      delete api.containerNode().dataset.glide;
    };
    api.on('pointerDown', stopGlide);
    return () => {
      api.off('pointerDown', stopGlide);
      glideEnd.current?.cancel();
    };
  }, [api]);

  const onChange = useRef(onPageChanged);
  useLayoutEffect(() => {
    onChange.current = onPageChanged;
  });

  useEffect(() => {
    if (!api) return;
    const selected = () => onChange.current?.(api.selectedScrollSnap());
    api.on('select', selected);
    return () => {
      api.off('select', selected);
    };
  }, [api]);

  useImperativeHandle(
    ref,
    () => ({
      scrollTo(index: number, animated = true) {
        if (!api) return;
        if (!animated || prefersReducedMotion()) {
          api.scrollTo(index, true);
          return;
        }
        // The pages jump to their place and a CSS transition carries them there: the slide then
        // runs on the compositor, where a scripted slide would take the main thread for each of
        // its frames (a tap landing meanwhile would wait).
        const container = api.containerNode();
        container.dataset.glide = '';
        api.scrollTo(index, true);
        glideEnd.current?.cancel();
        glideEnd.current = getClock().setTimeout(() => {
          delete container.dataset.glide;
        }, glideMs + 50);
      },
      get index() {
        return api ? api.selectedScrollSnap() : initialIndex;
      },
    }),
    [api, initialIndex],
  );

  const pages = Children.toArray(children);
  const labels = props.labels ?? {};
  const slideOf = labels.slideOf ?? ((index: number, count: number) => `${index} of ${count}`);
  return (
    <div ref={frame} className={styles.frame}>
      <div
        ref={viewportRef}
        className={className ? `${styles.viewport} ${className}` : styles.viewport}
        dir={direction}
        aria-roledescription={labels.carousel ?? 'carousel'}
        aria-label={props['aria-label']}
      >
        <div className={styles.container}>
          {pages.map((page, i) => (
            <div
              key={isValidElement(page) && page.key !== null ? page.key : i}
              className={pageClassName ? `${styles.page} ${pageClassName}` : styles.page}
              role="group"
              aria-roledescription={labels.slide ?? 'slide'}
              aria-label={slideOf(i + 1, pages.length)}
            >
              {page}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
