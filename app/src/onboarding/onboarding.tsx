/*
 * Draws the onboarding slides with a row of dots and a continue button below them. The current
 * page lives in the controller: the button calls `next`, which scrolls the pager, and the pager
 * reports page changes back through `onPageChanged`. For that the screen hands its pager to the
 * controller through the ref. The slides are built again on each render, so their texts come out
 * in the language of that moment.
 */
import { ImageOff } from 'lucide-react';
import { useCallback, useState } from 'react';
import { spokenLabel } from '../core/localizations/spoken_labels';
import { tr } from '../core/localizations/tr';
import type { OnBoardingModel } from '../model/onboardingmodel';
import { useBoundController } from '../core/functions/use_bound_controller';
import { useController } from '../toolkit';
import { Pager, type PagerHandle } from '../toolkit/pager';
import { OnBoardingBinding } from './onboarding_binding';
import { OnBoardingDotsController } from './onboarding_dots_controller';
import { onBoardingList } from './onboarding_static';
import styles from './onboarding.module.css';

export const binding = OnBoardingBinding;

function OnboardingPicture({ src }: { src: string }) {
  // The image element stays mounted but hidden while loading, because its own load or error event
  // moves the state on. After an error it is replaced by the icon.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={styles.picture}>
      {state === 'failed' ? (
        <ImageOff size={60} color="#8E8E8E" aria-hidden="true" />
      ) : (
        <>
          {state === 'loading' && <div className={styles.spinner} aria-hidden="true" />}
          <img
            src={src}
            alt=""
            width={260}
            height={260}
            hidden={state !== 'shown'}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        </>
      )}
    </div>
  );
}

function OnboardingPage({ page, current }: { page: OnBoardingModel; current: boolean }) {
  return (
    <div className={styles.page}>
      {/* The picture grows in each time its page is reached. */}
      <div className={current ? `${styles.disc} ${styles.discCurrent}` : styles.disc}>
        <OnboardingPicture src={page.image} />
      </div>
      <h2 className={styles.title}>{page.title}</h2>
      <p className={styles.body}>{page.body}</p>
    </div>
  );
}

export function OnBoarding() {
  const controller = useController(useBoundController(OnBoardingDotsController));
  const pages = onBoardingList();
  // The callback must stay the same function between renders. React calls a changed ref callback
  // with null for the old one and with the handle for the new one, so an inline arrow would detach
  // and reattach the pager on each render.
  const attach = useCallback(
    (pager: PagerHandle | null) => controller.attachPager(pager),
    [controller],
  );
  return (
    <main className={styles.screen} data-screen="onboarding">
      <div className={styles.pages}>
        {/* About 900 ms per slide, easing in and out. */}
        <Pager
          ref={attach}
          duration={45}
          onPageChanged={(i) => controller.onPageChanged(i)}
          labels={{
            carousel: spokenLabel('carousel'),
            slide: spokenLabel('slide'),
            slideOf: (index, count) => spokenLabel('slide_of', { index, count }),
          }}
        >
          {pages.map((page, i) => (
            <OnboardingPage key={page.image} page={page} current={i === controller.currentPage} />
          ))}
        </Pager>
      </div>
      <div className={styles.lower}>
        <div className={styles.dots} aria-hidden="true">
          {pages.map((page, i) => (
            <span
              key={page.image}
              className={
                i === controller.currentPage ? `${styles.dot} ${styles.dotCurrent}` : styles.dot
              }
              data-current={i === controller.currentPage || undefined}
            />
          ))}
        </div>
        <button type="button" className={styles.continue} onClick={() => controller.next()}>
          {tr('continue')}
        </button>
      </div>
    </main>
  );
}

export default OnBoarding;
