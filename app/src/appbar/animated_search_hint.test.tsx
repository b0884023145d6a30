/*
 * Checks that the hint replaces the word's element only when the word changes, which is what
 * restarts its entrance animation.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLookupLanguage } from '../core/localizations/tr';
import { AnimatedSearchHint } from './animated_search_hint';

// The prefix is looked up by language, and the test expects its English text.
beforeEach(() => setLookupLanguage('en'));

/**
 * The measuring copy lacks this attribute, so it is not matched.
 */
const shownWord = (root: HTMLElement) => root.querySelector('[data-hint-word]');

describe('the search hint', () => {
  it('draws a new word as a new element, so its entrance plays again, and keeps the prefix', () => {
    const { container, rerender } = render(<AnimatedSearchHint word="Bracelets" />);
    const first = shownWord(container);
    expect(first?.textContent).toBe('Bracelets');
    // The same word keeps the same React key, so the element is reused.
    rerender(<AnimatedSearchHint word="Bracelets" />);
    expect(shownWord(container)).toBe(first);

    rerender(<AnimatedSearchHint word="Shoes" />);
    const next = shownWord(container);
    expect(next).not.toBe(first);
    expect(next?.textContent).toBe('Shoes');
    expect(container.textContent?.startsWith('Looking for\u00a0')).toBe(true);
    // Only one word is shown at a time (the measuring copy is not).
    expect(container.querySelectorAll('[data-hint-word]')).toHaveLength(1);
  });
});
