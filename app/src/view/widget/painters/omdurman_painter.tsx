import { useLayoutEffect, useRef, useState } from 'react';
import { omdurmanHeight, omdurmanSkyline, omdurmanZigzag, svgPath } from './painter_paths';

const gold = '216 180 90';

/** The width the element is laid out at, followed as it changes. */
function useWidth(fallback: number) {
  const ref = useRef<SVGSVGElement>(null);
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const measured = node.getBoundingClientRect().width;
      if (measured > 0) setWidth(measured);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

/**
 * A gold skyline of domes, minarets and blocks over a zigzag band, across the full width. The
 * shapes' heights are fixed above the bottom edge; a lower strip cuts off what rises above it.
 */
export function OmdurmanPainter({
  height = omdurmanHeight,
  className,
}: {
  height?: number;
  className?: string;
}) {
  const [ref, w] = useWidth(390);
  const zigzag = omdurmanZigzag(w, height).map(svgPath).join(' ');
  return (
    <svg
      ref={ref}
      className={className}
      width="100%"
      height={height}
      viewBox={`0 0 ${w} ${height}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
      data-painter="omdurman"
    >
      <path
        d={svgPath(omdurmanSkyline(w, height))}
        fill={`rgb(${gold} / 10%)`}
        stroke={`rgb(${gold} / 78%)`}
        strokeWidth={1.25}
        strokeLinecap="round"
      />
      <path d={zigzag} fill="none" stroke={`rgb(${gold} / 75%)`} strokeWidth={0.9} />
    </svg>
  );
}
