import type { HTMLAttributes, Ref } from 'react';
import styles from './no_bounce_scroll.module.css';

export interface NoBounceScrollProps extends HTMLAttributes<HTMLDivElement> {
  /** The axis that scrolls (default: block, i.e. vertical). */
  axis?: 'block' | 'inline';
  ref?: Ref<HTMLDivElement>;
}

/** A scroll container that neither bounces at its ends nor hands its scrolling on to the page. */
export function NoBounceScroll(props: NoBounceScrollProps) {
  const { axis = 'block', className, ref, ...rest } = props;
  return (
    <div
      ref={ref}
      className={className ? `${styles.scroll} ${className}` : styles.scroll}
      data-axis={axis}
      {...rest}
    />
  );
}
