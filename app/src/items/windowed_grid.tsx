import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type UIEvent,
} from 'react';
import { HandlingdataView } from '../core/class/handlingdata_view';
import { StatusRequest } from '../core/class/status_request';
import { NoBounceScroll } from '../toolkit';
import styles from './windowed_grid.module.css';

export interface WindowedGridProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  /** Draws one cell, given the cell's width in CSS pixels. */
  renderItem: (item: T, cellWidth: number) => ReactNode;
  /** The height of every row for a cell width: rows are all alike, so only the visible ones are drawn. */
  rowHeight: (cellWidth: number) => number;
  columns?: number;
  gap?: number;
  /** Space around the rows, inline and at the top. */
  padding?: number;
  /** Room left under the last row (a bar laid over the bottom). */
  bottomSpace?: number;
  /** Rows drawn beyond each edge of the view, so a fling shows no gap. */
  overscan?: number;
  /** Scrolled with the rows, above them. */
  header?: ReactNode;
  /** Drawn in place of the rows (a status view), under the header. */
  replacement?: ReactNode;
  /** Each scroll step of this grid: positive when it scrolled down. */
  onScrollStep?: (delta: number) => void;
  className?: string;
  label?: string;
}

interface Viewport {
  width: number;
  height: number;
  /** Scroll offset of the view within the rows (negative while the header is still in view). */
  top: number;
}

/** The status view a grid of downloaded rows shows in their place until they have come. */
export function rowsStatusView(status: StatusRequest): ReactNode {
  if (status === StatusRequest.success) return undefined;
  return (
    <HandlingdataView statusRequest={status} fillRemaining>
      {null}
    </HandlingdataView>
  );
}

// Before the first measurement (and where nothing lays out, as in tests), a phone's size.
const assumed: Viewport = { width: 390, height: 844, top: 0 };

/**
 * A grid that scrolls by itself and draws only the rows in view, plus a row or two each side:
 * a list of a thousand products stays a few dozen elements.
 */
export function WindowedGrid<T>({
  items,
  itemKey,
  renderItem,
  rowHeight,
  columns = 2,
  gap = 12,
  padding = 16,
  bottomSpace = 16,
  overscan = 2,
  header,
  replacement,
  onScrollStep,
  className,
  label,
}: WindowedGridProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const lastTop = useRef(0);
  const [view, setView] = useState<Viewport>(assumed);

  const measure = useCallback(() => {
    const el = scroller.current;
    const rows = rowsBox.current;
    if (!el) return;
    const width = el.clientWidth || assumed.width;
    const height = el.clientHeight || assumed.height;
    const top = el.scrollTop - (rows ? rows.offsetTop : 0);
    setView((v) =>
      v.width === width && v.height === height && v.top === top ? v : { width, height, top },
    );
  }, []);

  useLayoutEffect(() => {
    measure();
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    const delta = top - lastTop.current;
    lastTop.current = top;
    if (delta !== 0) onScrollStep?.(delta);
    measure();
  };

  const cellWidth = Math.max(0, (view.width - padding * 2 - gap * (columns - 1)) / columns);
  const height = rowHeight(cellWidth);
  const stride = height + gap;
  const rowCount = Math.ceil(items.length / columns);
  const first = Math.max(0, Math.floor(view.top / stride) - overscan);
  const last = Math.min(rowCount - 1, Math.floor((view.top + view.height) / stride) + overscan);
  const total = rowCount === 0 ? 0 : rowCount * stride - gap;

  const rows: ReactNode[] = [];
  for (let r = first; r <= last; r++) {
    const cells = items.slice(r * columns, r * columns + columns);
    rows.push(
      <div
        key={r}
        className={styles.row}
        role="presentation"
        style={{
          top: r * stride,
          height,
          gap,
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        }}
      >
        {cells.map((item) => (
          <div key={itemKey(item)} className={styles.cell} role="listitem">
            {renderItem(item, cellWidth)}
          </div>
        ))}
      </div>,
    );
  }

  return (
    <NoBounceScroll
      ref={scroller}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      onScroll={onScroll}
    >
      {header}
      {replacement ?? (
        <div
          ref={rowsBox}
          className={styles.rows}
          role="list"
          aria-label={label}
          style={{
            height: total,
            marginInline: padding,
            marginBlockStart: padding,
            marginBlockEnd: bottomSpace,
          }}
        >
          {rows}
        </div>
      )}
    </NoBounceScroll>
  );
}
