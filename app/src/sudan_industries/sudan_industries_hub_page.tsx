/*
 * Builds the hub's controller and draws the hub from it. The controller loads the hub as it
 * starts; the page shows that load's status through the shared status view, with the body inside
 * it, and a pull calls the same load again. The tabs, banners and product area receive the
 * controller itself, so they share one selection and one store of products.
 */
import { CrudRequest } from '../core/class/crud_request';
import { HandlingdataView } from '../core/class/handlingdata_view';
import { useBoundController } from '../core/functions/use_bound_controller';
import { tr } from '../core/localizations/tr';
import { userIdOf } from '../home_page/user_id';
import { BackButton } from '../items/back_button';
import { useController, type Binding } from '../toolkit';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import {
  hubTexts,
  SudanFactoryAdsCarousel,
  SudanFactoryContent,
  SudanFactoryTabs,
  SudanOccasionBanner,
} from './hub_parts';
import { SudanIndustriesController } from './sudan_industries_controller';
import { SudanIndustriesRemoteData } from './sudan_industries_remote_data';
import css from './sudan_industries.module.css';

/**
 * `userIdOf(reg)` supplies a function, not an id: the controller calls it at each factory request,
 * so a later sign-in is picked up.
 */
export const binding: Binding = (reg) =>
  reg.lazyPut(
    SudanIndustriesController,
    () =>
      new SudanIndustriesController(
        new SudanIndustriesRemoteData(reg.find(CrudRequest)),
        userIdOf(reg),
      ),
  );

/**
 * The controller stays the same object and changes its lists in place, so wrapping this in `memo`
 * would hide updates. Without factories the empty text replaces the tabs and products, while an
 * occasion or banners can still show above it.
 */
function HubBody({ c }: { c: SudanIndustriesController }) {
  return (
    <div className={css.body}>
      {c.occasion && <SudanOccasionBanner occasion={c.occasion} />}
      {c.ads.length > 0 && <SudanFactoryAdsCarousel c={c} />}
      {c.factories.length > 0 ? (
        <>
          <div className={css.chooseRow}>
            <h2 lang="ar">{hubTexts.chooseFactory}</h2>
            <span lang="ar">{hubTexts.sudaneseProducts}</span>
          </div>
          <SudanFactoryTabs c={c} />
          <SudanFactoryContent c={c} />
        </>
      ) : (
        <p className={css.empty}>{tr('sudan_industries_empty')}</p>
      )}
    </div>
  );
}

/** "/sudanIndustries": the occasion, the factories' banners, and the chosen factory's products. */
export default function SudanIndustriesHubPage() {
  const c = useController(useBoundController(SudanIndustriesController));
  return (
    <div className={css.page} data-screen="sudan-industries">
      <header className={css.bar}>
        <BackButton />
        <h1 className={css.titles}>
          <span className={css.subtitle}>{tr('sudan_industries_subtitle')}</span>
          <span className={css.title}>{tr('sudan_industries_title')}</span>
        </h1>
      </header>
      <PullToRefresh className={css.scroller} onRefresh={() => c.getHub()}>
        <HandlingdataView statusRequest={c.statusRequest} fillRemaining>
          <HubBody c={c} />
        </HandlingdataView>
      </PullToRefresh>
    </div>
  );
}
