import { BadgeCheck, Headset, Truck, type LucideIcon } from 'lucide-react';
import { startTransition, useEffect, useState } from 'react';
import { CustomAppBar } from '../appbar/custom_appbar';
import { HandlingdataView } from '../core/class/handlingdata_view';
import { useBoundController } from '../core/functions/use_bound_controller';
import { lookupLanguageCode, tr, type TranslationKey } from '../core/localizations/tr';
import { ForYouSection } from '../for_you/for_you_section';
import { RecentlyAddedSection } from '../recently_added/recently_added_section';
import { useController } from '../toolkit';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { AdsSliderWidget } from './ads_slider_widget';
import { AnnouncementBar } from './announcement_bar';
import { CategoriesListHome } from './categories_list_home';
import { DiscountOffersHome } from './discount_offers_home';
import { HomePageController } from './home_page_controller';
import { MirelPicksHome } from './mirel_picks_home';
import css from './home_page.module.css';

export function CustomBigTitle({ text }: { text: string }) {
  return <h2 className={`${css.bigTitle} ${css.titleRow}`}>{text}</h2>;
}

/** The promotional banner; it cannot be tapped. */
function CustomCardHome({ title, line }: { title: TranslationKey; line: TranslationKey }) {
  const arabic = lookupLanguageCode() === 'ar';
  return (
    <div className={css.promo} data-section="promo" data-face={arabic ? 'arabic' : 'english'}>
      <span className={css.promoCircle} aria-hidden="true" />
      <p className={css.promoTitle}>{tr(title)}</p>
      <p className={css.promoLine}>{tr(line)}</p>
    </div>
  );
}

const promises: readonly [LucideIcon, TranslationKey][] = [
  [Truck, 'trust_shipping'],
  [BadgeCheck, 'trust_authentic'],
  [Headset, 'trust_support'],
];

function TrustStripHome() {
  return (
    <ul className={css.trust} data-section="trust">
      {promises.map(([Icon, key]) => (
        <li key={key} className={css.trustItem}>
          <Icon size={26} className={css.trustIcon} aria-hidden="true" />
          <span>{tr(key)}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The home tab: the top bar over one list of sections, pulled down to load the home data again.
 * The pull works over the loading and failure views too, so a failed load can be retried.
 */
export function HomePage() {
  const c = useController(useBoundController(HomePageController), 'homeData');
  // What lies below the first screen is built right after it, in slices the browser can pause
  // between, so the first screen is drawn (and answers a tap) sooner.
  const [below, setBelow] = useState(false);
  useEffect(() => startTransition(() => setBelow(true)), []);
  return (
    <PullToRefresh
      className={css.page}
      onRefresh={() => c.refreshHomeData()}
      data-tab-body="home"
      data-home-status={c.statusRequest}
    >
      <CustomAppBar />
      <HandlingdataView statusRequest={c.statusRequest} fillRemaining>
        <div className={css.sections}>
          <AdsSliderWidget />
          <CustomBigTitle text={tr('categories')} />
          <CategoriesListHome />
          <AnnouncementBar />
          <DiscountOffersHome />
          {below && (
            <>
              <CustomCardHome title="summer_offers" line="save_up_to_50" />
              <ForYouSection />
              <div style={{ blockSize: 18 }} />
              <RecentlyAddedSection />
              <CustomBigTitle text={tr('mirel_picks')} />
              <MirelPicksHome />
              <div style={{ blockSize: 16 }} />
              <TrustStripHome />
              <div style={{ blockSize: 30 }} />
            </>
          )}
        </div>
      </HandlingdataView>
      <div className={css.barSpace} />
    </PullToRefresh>
  );
}

export default HomePage;
