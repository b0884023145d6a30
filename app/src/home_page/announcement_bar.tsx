/*
 * Draws the announcement strip: an icon, the message and a button that opens the deals. The
 * message sits in a line that is measured after layout and, when the plan says it must scroll, is
 * moved by a browser animation without redrawing the component. While the controller loads, an
 * empty block stands in; if no text came, the bar is left out.
 */
import { Zap } from 'lucide-react';
import { useLayoutEffect, useRef } from 'react';
import { useBoundController } from '../core/functions/use_bound_controller';
import { lookupLanguageCode, tr } from '../core/localizations/tr';
import { Nav, prefersReducedMotion, useController } from '../toolkit';
import { holdWhilePressed } from '../toolkit/press_hold';
import { AnnouncementController } from './announcement_controller';
import { marqueePlan } from './marquee_plan';
import css from './home_page.module.css';

/**
 * One line that scrolls through its bar when it does not fit, each pass from the start again.
 * Set up afresh whenever the bar's width, the text's width or the direction changes.
 */
function LowResourceMarquee({ text }: { text: string }) {
  const bar = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const rtl = lookupLanguageCode() === 'ar';
  // A layout effect runs before the browser paints, so the line is measured and put at its
  // starting place without a visible jump.
  useLayoutEffect(() => {
    const box = bar.current;
    const span = line.current;
    if (!box || !span) return;
    let animation: Animation | undefined;
    let unhold: (() => void) | undefined;
    let last = '';
    const setUp = () => {
      const width = box.clientWidth;
      const content = span.scrollWidth;
      // The observer can report sizes that have not changed. Comparing this key skips those calls,
      // which would otherwise throw the running animation back to its start.
      const key = `${width}:${content}:${rtl}`;
      if (key === last) return;
      last = key;
      // The press handling belongs to the old animation, so it is released before that animation
      // is cancelled and a new one made.
      unhold?.();
      animation?.cancel();
      animation = undefined;
      const plan = marqueePlan(width, content, rtl);
      // The starting offset is set on the element itself, so the text is placed properly even when
      // no animation follows: it fits, reduced motion is asked for, or the browser cannot animate.
      span.style.transform = `translateX(${plan.fromX}px)`;
      if (!plan.scrolls || prefersReducedMotion() || typeof span.animate !== 'function') return;
      animation = span.animate(
        [{ transform: `translateX(${plan.fromX}px)` }, { transform: `translateX(${plan.toX}px)` }],
        { duration: plan.durationMs, iterations: Infinity, easing: 'linear' },
      );
      unhold = holdWhilePressed(animation);
    };
    setUp();
    // Where the browser has no ResizeObserver, the one set-up above still stands; it just does not
    // follow later size changes.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(setUp) : undefined;
    observer?.observe(box);
    observer?.observe(span);
    return () => {
      observer?.disconnect();
      unhold?.();
      animation?.cancel();
    };
  }, [text, rtl]);
  return (
    <div ref={bar} className={css.marquee}>
      <span ref={line} className={css.marqueeLine} dir={rtl ? 'rtl' : 'ltr'}>
        {text}
      </span>
    </div>
  );
}

/** The shop's current message, with a button to the deals. */
export function AnnouncementBar() {
  const c = useController(useBoundController(AnnouncementController), 'announcement');
  if (c.isLoading) return <div className={css.announcementSpace} />;
  const text = c.announcementText.trim();
  if (text === '') return null;
  // A button text that is blank after trimming falls back to the translated "shop_now".
  const button = c.announcementButton.trim() || tr('shop_now');
  return (
    <section className={css.announcement} data-section="announcement" aria-label={text}>
      <span className={css.bolt} aria-hidden="true">
        <Zap size={16} fill="currentColor" />
      </span>
      <LowResourceMarquee text={text} />
      <button
        type="button"
        className={css.announcementButton}
        onClick={() => void Nav.open('/discountedItems')}
      >
        {button}
      </button>
    </section>
  );
}
