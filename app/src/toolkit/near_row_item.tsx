import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * One item of a long sideways row, drawn only once it comes within `reach` of the row's visible
 * part; until then an empty box that keeps its place. A row of forty cards then holds the
 * elements of the few in view, which keeps a cheap phone's page small. Once drawn it stays.
 */
export function NearRowItem(props: { children: ReactNode; className?: string; reach?: number }) {
  const { children, className, reach = 320 } = props;
  const box = useRef<HTMLLIElement>(null);
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const node = box.current;
    if (near || !node) return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { root: node.parentElement, rootMargin: `0px ${reach}px` },
    );
    watch.observe(node);
    return () => watch.disconnect();
  }, [near, reach]);
  return (
    <li ref={box} className={className} data-near={near}>
      {near ? children : null}
    </li>
  );
}
