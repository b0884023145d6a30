import { useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../core/localizations/tr';
import css from './custom_appbar.module.css';

/**
 * "Looking for" and the current hint word over the search field. A new word slides up from
 * below while it fades in, and the word's box takes its new width over the same 350 ms.
 */
export function AnimatedSearchHint({ word }: { word: string }) {
  const measure = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const node = measure.current;
    if (node) setWidth(node.getBoundingClientRect().width);
  }, [word]);
  return (
    <div className={css.hint} aria-hidden="true" data-search-hint="">
      <span className={css.hintPrefix}>{tr('search_hint_prefix')}&nbsp;</span>
      <span
        className={css.hintWordBox}
        style={width === undefined ? undefined : { inlineSize: width }}
      >
        <span key={word} className={css.hintWord} data-hint-word={word}>
          {word}
        </span>
      </span>
      {/* The word at its natural width, never shown: what the box grows or shrinks to. */}
      <span ref={measure} className={`${css.hintWord} ${css.hintMeasure}`}>
        {word}
      </span>
    </div>
  );
}
