/*
 * Draws the sections of the Sudanese industries hub: occasion banner, factory banner carousel,
 * factory tabs, and the chosen factory's card with its products. The carousel, tabs and content
 * take the same controller and keep no selection of their own. A tap on a banner or a tab calls
 * selectFactory, and the content section then looks up the factory, its items and its load status
 * by the selected id. Local state covers only what the controller doesn't need to know: failed
 * pictures and the carousel's current page.
 */
import { ChevronLeft, Factory, LoaderCircle, Package, Sparkles } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { StatusRequest } from '../core/class/status_request';
import { pictureUrl, UploadFolders } from '../core/constant/endpoints';
import { spokenLabel } from '../core/localizations/spoken_labels';
import { lookupLanguageCode, tr } from '../core/localizations/tr';
import { translationDatabase } from '../core/localizations/translation_database';
import { openProduct } from '../home_page/open_product';
import { ProductGridCard } from '../items/product_grid_card';
import { getClock, Nav, useIsTopScreen } from '../toolkit';
import { Pager, type PagerHandle } from '../toolkit/pager';
import type { SudanIndustriesController } from './sudan_industries_controller';
import type { FactoryAdModel, FactoryModel, OccasionModel } from './sudan_industries_models';
import css from './sudan_industries.module.css';

// Fixed Arabic texts, shown as they are (and laid right to left) in both languages.
export const hubTexts = {
  chooseFactory: 'اختر المصنع',
  sudaneseProducts: 'منتجات سودانية',
  sudaneseProduct: 'منتج سوداني',
  factoryProducts: 'منتجات المصنع',
  productsSuffix: ' منتج',
  showProducts: 'عرض المنتجات',
} as const;

export const adsAdvanceMs = 4000;

/** A factory logo or banner: a path under the upload root, sub-folder included. */
function hubPictureUrl(path: string): string {
  // Leading slashes are dropped so the path joins the upload root as a relative one:
  // "//logos/a.webp" becomes "logos/a.webp". Slashes further in stay, since they name the
  // sub-folder.
  return pictureUrl(UploadFolders.root, path.replace(/^\/+/, ''));
}

/** The factory's logo in a circle, or the factory symbol when it has none or it fails. */
function FactoryLogo({ logo, size }: { logo: string | undefined; size: number }) {
  const [failed, setFailed] = useState(false);
  // A missing logo, a blank one such as "  " and one whose load failed all end in the symbol. The
  // trim matches the one on the picture's address below.
  const shown = logo !== undefined && logo.trim() !== '' && !failed;
  return (
    <span className={css.logo} style={{ inlineSize: size, blockSize: size }}>
      {shown ? (
        <img
          src={hubPictureUrl(logo.trim())}
          alt=""
          width={size}
          height={size}
          decoding="async"
          onError={() => setFailed(true)}
        />
      ) : (
        <Factory size={Math.round(size * 0.55)} aria-hidden="true" data-logo="fallback" />
      )}
    </span>
  );
}

/** The occasion's glowing banner, leading to its products. */
export function SudanOccasionBanner({ occasion }: { occasion: OccasionModel }) {
  return (
    <button
      type="button"
      className={css.occasion}
      data-occasion={occasion.occasionId}
      onClick={() => void Nav.open('/occasionProducts', { occasion })}
    >
      <span className={css.sparkle} aria-hidden="true">
        <Sparkles size={20} />
      </span>
      <span className={css.occasionName}>
        {translationDatabase(occasion.occasionNameAr, occasion.occasionName)}
      </span>
      <ChevronLeft className={css.forward} size={22} aria-hidden="true" />
    </button>
  );
}

function AdPage({ ad, onTap }: { ad: FactoryAdModel; onTap: () => void }) {
  // A blank path counts as failed from the first render, so no request goes out for the bare
  // upload root.
  const [failed, setFailed] = useState(ad.adImage.trim() === '');
  const name = translationDatabase(ad.factoryNameAr, ad.factoryName);
  return (
    <button type="button" className={css.ad} data-ad-factory={ad.adFactoryId} onClick={onTap}>
      {failed ? (
        <span className={css.adMissing}>
          <Factory size={56} aria-hidden="true" />
        </span>
      ) : (
        <img
          className={css.adPicture}
          src={hubPictureUrl(ad.adImage.trim())}
          alt=""
          decoding="async"
          onError={() => setFailed(true)}
        />
      )}
      <span className={css.adShade} aria-hidden="true" />
      <span className={css.adLine}>
        <span className={css.adName}>{name}</span>
        <span className={css.adPill} lang="ar" dir="rtl">
          {hubTexts.showProducts}
          <ChevronLeft size={14} aria-hidden="true" />
        </span>
      </span>
    </button>
  );
}

/**
 * Where each dot stands when `current` is the long one (6 px dots 4 px apart, the long one
 * 18 px), left to right: the long dot is a round cap, a bar and another cap, so every change is
 * a move or a stretch of the bar and never a change of width.
 */
function dotOffsets(count: number, current: number, rtl: boolean): number[] {
  return Array.from({ length: count }, (_, i) => {
    // In a right-to-left layout page 0 stands at the right end, so positions are mirrored: with 3
    // dots, index 0 takes place 2. The row itself is fixed to left-to-right, which keeps
    // translateX counting from the left in both languages.
    const visual = rtl ? count - 1 - i : i;
    const currentVisual = rtl ? count - 1 - current : current;
    // A step is 10 px (6 px dot and 4 px gap), and dots right of the long one shift by its extra
    // 12 px (18 - 6). With 3 dots and the middle one long, the offsets are 0, 10 and 32: the long
    // dot ends at 28, and 4 px later the next begins. That one ends at 38, which is the row's
    // width, 3 * 10 - 4 + 12.
    return visual * 10 + (visual > currentVisual ? 12 : 0);
  });
}

/** The factories' banners, moving on by themselves every 4 s; a tap chooses the banner's factory. */
export function SudanFactoryAdsCarousel({ c }: { c: SudanIndustriesController }) {
  const ads = c.ads;
  const pager = useRef<PagerHandle>(null);
  const [currentPage, setCurrentPage] = useState(0);
  // Holds the page number for the timer. The interval's callback outlives many renders and would
  // go on seeing the state value from the render that created it. Putting the state in the
  // effect's dependencies instead would restart the 4 s at every page change.
  const current = useRef(0);
  const onTop = useIsTopScreen();
  const count = ads.length;
  useEffect(() => {
    // One banner has nowhere to go, and a covered screen shouldn't keep moving. When the screen
    // comes back on top the effect runs again and a full interval starts.
    if (count <= 1 || !onTop) return;
    const timer = getClock().setInterval(() => {
      // The pager's handle is null until it has mounted; such a tick is skipped and the next one
      // tries again.
      if (!pager.current) return;
      // The remainder leads from the last banner back to the first: with 3 banners, page 2 gives
      // (2 + 1) % 3 = 0. The ref isn't changed here; it follows when the pager reports the new
      // page.
      pager.current.scrollTo((current.current + 1) % count);
    }, adsAdvanceMs);
    return () => timer.cancel();
  }, [count, onTop]);
  // Stays below the hooks, because React needs the same hooks in the same order on every render,
  // even when the list turns empty.
  if (count === 0) return null;
  // The list may shrink while a late page is current: page 4 of 5 becomes page 2 when 3 banners
  // remain, so one dot is still marked.
  const page = Math.min(currentPage, count - 1);
  const offsets = dotOffsets(count, page, lookupLanguageCode() === 'ar');
  return (
    <section className={css.carousel} data-section="factory-ads">
      <Pager
        ref={pager}
        className={css.adsViewport}
        duration={30}
        onPageChanged={(index) => {
          // Swipes and timed moves both report here. The ref tells the timer where to go on from,
          // and the state redraws the dots; updating just one would let them drift apart.
          current.current = index;
          setCurrentPage(index);
        }}
        aria-label={spokenLabel('carousel')}
        labels={{
          carousel: spokenLabel('carousel'),
          slide: spokenLabel('slide'),
          slideOf: (index, total) => spokenLabel('slide_of', { index, count: total }),
        }}
      >
        {ads.map((ad, i) => (
          <AdPage key={i} ad={ad} onTap={() => c.selectFactory(ad.adFactoryId)} />
        ))}
      </Pager>
      {count > 1 && (
        <div
          className={css.dots}
          dir="ltr"
          aria-hidden="true"
          data-current-page={page}
          style={{ inlineSize: count * 10 - 4 + 12 }}
        >
          {offsets.map((x, i) => (
            <span
              key={i}
              className={css.dot}
              data-on={i === page}
              style={{ transform: `translateX(${x}px)` }}
            >
              <span className={css.dotCap} />
              <span className={css.dotBar} />
              <span className={`${css.dotCap} ${css.dotEnd}`} />
            </span>
          ))}
        </div>
      )}
    </section>
  );
}

/** One tab per factory; the chosen one dark. */
export function SudanFactoryTabs({ c }: { c: SudanIndustriesController }) {
  const row = useRef<HTMLDivElement>(null);
  const selected = c.selectedFactoryId;
  useEffect(() => {
    // A factory chosen from its banner may have its tab out of the row's sight.
    const tab = row.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    // "nearest" scrolls only as far as needed, so a tab already in full view stays put. The second
    // ?. skips the call in a DOM that has no scrollIntoView.
    tab?.scrollIntoView?.({ inline: 'nearest', block: 'nearest', behavior: 'smooth' });
  }, [selected]);
  return (
    <div ref={row} className={css.tabs} data-section="factory-tabs">
      {c.factories.map((f) => {
        // Also sets aria-pressed, which the effect above searches for to find the tab to scroll
        // to, so the attribute can't be dropped or renamed alone.
        const chosen = f.factoryId === selected;
        return (
          <button
            key={f.factoryId}
            type="button"
            className={css.tab}
            data-factory-tab={f.factoryId}
            aria-pressed={chosen}
            onClick={() => c.selectFactory(f.factoryId)}
          >
            <FactoryLogo logo={f.factoryLogo} size={24} />
            <span className={css.tabName}>
              {translationDatabase(f.factoryNameAr, f.factoryName)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * count is the number of items held at the moment. At 0 the pill shows the plain products label,
 * without a number.
 */
function _FactoryProfileCard({ factory, count }: { factory: FactoryModel; count: number }) {
  // Absent descriptions become empty strings, and an empty result leaves the paragraph out.
  const description = translationDatabase(
    factory.factoryDescriptionAr ?? '',
    factory.factoryDescription ?? '',
  );
  return (
    <article className={css.profile} data-factory-profile={factory.factoryId}>
      <span className={css.profileFrame}>
        <FactoryLogo logo={factory.factoryLogo} size={60} />
      </span>
      <div className={css.profileText}>
        <span className={css.badge} lang="ar" dir="rtl">
          {hubTexts.sudaneseProduct}
        </span>
        <h2 className={css.profileName}>
          {translationDatabase(factory.factoryNameAr, factory.factoryName)}
        </h2>
        {description !== '' && <p className={css.profileDescription}>{description}</p>}
      </div>
      <span className={css.countPill} lang="ar" dir="rtl" data-count-pill="">
        <Package size={14} aria-hidden="true" />
        {count === 0 ? hubTexts.factoryProducts : `${count}${hubTexts.productsSuffix}`}
      </span>
    </article>
  );
}

function _FactoryProducts({
  status,
  items,
}: {
  status: StatusRequest;
  items: ReturnType<SudanIndustriesController['itemsFor']>;
}) {
  // Tested before the empty list, since a factory still loading may hold no items yet and would
  // otherwise be announced as having none.
  if (status === StatusRequest.loading) {
    return (
      <div className={css.productsWaiting} role="status" aria-label={spokenLabel('loading')}>
        <LoaderCircle className={css.spinner} size={28} aria-hidden="true" />
      </div>
    );
  }
  if (items.length === 0) {
    return (
      <div className={css.noProducts} data-empty="factory">
        <Package size={30} aria-hidden="true" />
        <p>{tr('factory_no_products')}</p>
      </div>
    );
  }
  // A product without an id gets a key from its position, such as "i3". The prefix keeps it from
  // colliding with a product whose id is 3.
  return (
    <ul className={css.grid} data-grid="factory">
      {items.map((product, i) => (
        <li key={product.itemId ?? `i${i}`}>
          <ProductGridCard product={product} onTap={() => openProduct(product)} />
        </li>
      ))}
    </ul>
  );
}

/** The chosen factory: its card, then its products. */
export function SudanFactoryContent({ c }: { c: SudanIndustriesController }) {
  const id = c.selectedFactoryId;
  const factory = id === null ? undefined : c.factories.find((f) => f.factoryId === id);
  // Covers both nothing selected and a selected id that isn't among the factories. From here on
  // the factory is known to exist.
  if (!factory) return null;
  // Read once for the card's pill, the heading's count and the grid, so within one render the
  // three agree.
  const items = c.itemsFor(factory.factoryId);
  const status = c.statusFor(factory.factoryId);
  return (
    <section className={css.content} data-factory-content={factory.factoryId}>
      <_FactoryProfileCard factory={factory} count={items.length} />
      <div className={css.productsHeading}>
        <span className={css.goldBar} aria-hidden="true" />
        <h3 lang="ar">{hubTexts.factoryProducts}</h3>
        {status === StatusRequest.success && items.length > 0 && (
          <span className={css.headingCount} data-heading-count="">
            {items.length}
          </span>
        )}
      </div>
      <_FactoryProducts status={status} items={items} />
    </section>
  );
}
