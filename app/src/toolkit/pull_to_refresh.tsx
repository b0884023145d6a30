import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { NoBounceScroll, type NoBounceScrollProps } from './no_bounce_scroll';
import styles from './pull_to_refresh.module.css';

export interface PullToRefreshProps extends Omit<NoBounceScrollProps, 'axis'> {
  /** Runs when the list is pulled down far enough from its top; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  /** How far (CSS pixels) the indicator must travel to start a refresh. */
  threshold?: number;
  /** Drawn inside the indicator instead of the default spinner. */
  indicator?: ReactNode;
  children?: ReactNode;
}

// The finger travels twice as far as the indicator, as with the platform's own gesture.
const RESISTANCE = 0.5;

/** A vertical scroll container that reloads when pulled down from its top. */
export function PullToRefresh(props: PullToRefreshProps) {
  const { onRefresh, threshold = 64, indicator, children, className, ...rest } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    startY.current = touch && atTop && !refreshing && e.touches.length === 1 ? touch.clientY : null;
  };

  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (startY.current === null || !touch) return;
    const dy = touch.clientY - startY.current;
    if (dy <= 0) {
      // Scrolling up: this is an ordinary scroll, not a pull.
      startY.current = null;
      setPull(0);
      return;
    }
    setPull(Math.min(dy * RESISTANCE, threshold * 1.5));
  };

  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < threshold || refreshing) return;
    setRefreshing(true);
    const done = () => setRefreshing(false);
    onRefresh().then(done, done);
  };

  const offset = refreshing ? threshold : pull;
  return (
    <NoBounceScroll
      {...rest}
      ref={scroller}
      className={className ? `${styles.frame} ${className}` : styles.frame}
      aria-busy={refreshing}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className={styles.indicator}
        data-state={refreshing ? 'refreshing' : pull >= threshold ? 'armed' : 'idle'}
        style={{ transform: `translateY(${offset - threshold}px)`, opacity: offset > 0 ? 1 : 0 }}
        aria-hidden="true"
      >
        {indicator ?? <span className={styles.spinner} />}
      </div>
      {children}
    </NoBounceScroll>
  );
}
