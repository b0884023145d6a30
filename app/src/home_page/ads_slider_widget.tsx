/*
 * Draws the banner slider and ties the on-screen pager to its controller. The controller's timer
 * or a tap on a dot asks the pager to slide; the pager reports the page it reaches, and the
 * controller then stores the index, restarts its period and redraws the dots. The pager is handed
 * over only while banners exist and this screen is on top.
 */
import { ImageOff, LoaderCircle } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useBoundController } from '../core/functions/use_bound_controller';
import { spokenLabel } from '../core/localizations/spoken_labels';
import { useController, useIsTopScreen } from '../toolkit';
import { Pager, type PagerHandle } from '../toolkit/pager';
import { AdsSliderController } from './ads_slider_controller';
import { bannerPictureUrl } from './home_page_warm_up';
import css from './home_page.module.css';

function Banner({ file, first, onShow }: { file: string; first: boolean; onShow: boolean }) {
  // An empty file name starts as failed, so the missing-picture icon shows at once and no picture
  // is requested.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    file === '' ? 'failed' : 'loading',
  );
  // The picture stays in the page at opacity 0 while it loads, because its own load and error
  // events are what move the state on. A failed one is taken out and replaced by the icon.
  return (
    <div className={css.banner} data-picture={state}>
      {state !== 'failed' && (
        <img
          className={css.bannerPicture}
          src={bannerPictureUrl(file)}
          alt=""
          // The first banner is what the page shows first: asked for at once.
          loading={first ? 'eager' : 'lazy'}
          fetchPriority={first ? 'high' : 'auto'}
          decoding="async"
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {/* Banners further along wait (lazily) for their turn: none spins out of sight. */}
      {state === 'loading' && onShow && (
        <LoaderCircle className={css.spinner} size={22} aria-hidden="true" />
      )}
      {state === 'failed' && <ImageOff className={css.missing} size={30} aria-hidden="true" />}
    </div>
  );
}

/** The banners, paging by themselves every 5 s, with a row of dots. */
export function AdsSliderWidget() {
  const c = useController(useBoundController(AdsSliderController), 'adsSlider');
  const pager = useRef<PagerHandle>(null);
  const onTop = useIsTopScreen();
  const images = c.images;
  const shown = images.length > 0;
  // Without an attached pager the controller's ticks and dot taps do nothing. The cleanup detaches
  // it when another screen covers this one, the banners go or the widget is removed.
  useEffect(() => {
    // Ticks act only while the pager is on screen.
    if (!shown || !onTop) return;
    // The ref is read at each call rather than when the effect runs, so a slide asked for while no
    // pager is mounted is simply skipped.
    c.attachPager({ animateTo: (index) => pager.current?.scrollTo(index) });
    return () => c.attachPager(null);
  }, [c, shown, onTop]);
  if (!shown) {
    return (
      <div className={css.sliderWaiting} data-section="ads" aria-busy="true">
        <LoaderCircle className={css.spinner} size={24} aria-hidden="true" />
      </div>
    );
  }
  // Keys join position and file name, so the same picture listed twice still gives two distinct
  // slides and two distinct dots.
  return (
    <div className={css.slider} data-section="ads">
      <Pager
        ref={pager}
        className={css.sliderViewport}
        onPageChanged={(index) => c.onPageChanged(index)}
        aria-label={spokenLabel('carousel')}
        labels={{
          carousel: spokenLabel('carousel'),
          slide: spokenLabel('slide'),
          slideOf: (index, count) => spokenLabel('slide_of', { index, count }),
        }}
      >
        {images.map((file, i) => (
          <Banner key={`${i}:${file}`} file={file} first={i === 0} onShow={i === c.currentIndex} />
        ))}
      </Pager>
      <div className={css.dots}>
        {images.map((file, i) => (
          <button
            key={`${i}:${file}`}
            type="button"
            className={css.dot}
            data-on={i === c.currentIndex}
            aria-label={spokenLabel('slide_of', { index: i + 1, count: images.length })}
            aria-current={i === c.currentIndex}
            onClick={() => c.goToAd(i)}
          />
        ))}
      </div>
    </div>
  );
}
