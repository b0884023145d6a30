// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { json, paths } from '../../test/catalogue_fixtures';
import { answer, ScriptedServer } from '../../test/scripted_server';
import { installFakeClock, started, until } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { closeController, realClock, setClock } from '../toolkit';
import { AdsRemoteData } from './ads_remote_data';
import { adsAutoPlayMs, AdsSliderController, type AdsPager } from './ads_slider_controller';
import { AnnouncementController } from './announcement_controller';
import { AnnouncementRemoteData } from './announcement_remote_data';

/**
 * Shared by both groups below; each test sets the reply for its own path before it starts a
 * controller.
 */
let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
afterEach(() => setClock(realClock));

const crud = () => new CrudRequest({ baseUrl: server.origin, log: () => undefined });
/**
 * The spaces around the file names are deliberate: they let a test see that the slider trims them.
 */
const ads = (n: number) => ({
  status: 'success',
  ads: Array.from({ length: n }, (_, i) => ({ ads_image: ` ad${i}.webp ` })),
});

/** A pager that, like the real one, reports each page it passes on its way. */
class PagerOnScreen implements AdsPager {
  /**
   * Records one entry per requested move, however many pages it passes, so its length counts the
   * moves and its values show target and duration.
   */
  readonly moves: [number, number][] = [];
  page = 0;
  constructor(private readonly slider: AdsSliderController) {}
  animateTo(index: number, durationMs: number): void {
    this.moves.push([index, durationMs]);
    const step = index > this.page ? 1 : -1;
    // Going from page 2 to 0 reports page 1 and then page 0, so the slider has to cope with pages
    // in between before the target is reached.
    while (this.page !== index) {
      this.page += step;
      this.slider.onPageChanged(this.page);
    }
  }
}

async function sliderWith(n: number) {
  server.on(paths.ads, json(ads(n)));
  const slider = started(new AdsSliderController(new AdsRemoteData(crud())));
  // Waits for the banners before attaching the pager. The fake clock stands still meanwhile, so no
  // automatic move can come before the pager is there.
  await until(() => !slider.isLoading && slider.ads.length === n, 'the banners');
  const pager = new PagerOnScreen(slider);
  slider.attachPager(pager);
  return { slider, pager };
}

describe('the advertisement slider', () => {
  it('pages 0, 1, 2, 0 … one every 5 seconds, with the file names trimmed', async () => {
    const clock = installFakeClock(0);
    const { slider, pager } = await sliderWith(3);
    expect(slider.images).toEqual(['ad0.webp', 'ad1.webp', 'ad2.webp']);
    const seen: number[] = [];
    // Four intervals are one more than needed to wrap: from page 2 the slider returns to 0 and
    // then carries on to 1. The index is read after each move has arrived, so pages passed on the
    // way do not show.
    for (let i = 0; i < 4; i++) {
      clock.advance(adsAutoPlayMs);
      seen.push(slider.currentIndex);
    }
    expect(seen).toEqual([1, 2, 0, 1]);
    // Automatic moves take 450 ms and a dot tap 350 ms, which lets the recorded duration tell the
    // two apart.
    expect(pager.moves.every(([, ms]) => ms === 450)).toBe(true);
    closeController(slider);
    expect(clock.pending()).toBe(0);
  });

  it('a dot tap goes there and the next automatic move comes 5 s after it arrives', async () => {
    const clock = installFakeClock(0);
    const { slider, pager } = await sliderWith(3);
    // The tap comes three seconds into the interval. If the old timer kept running, it would move
    // the slider two seconds later, and the check just before the full five seconds would fail.
    clock.advance(3000);
    slider.goToAd(2);
    expect(pager.moves.at(-1)).toEqual([2, 350]);
    expect(slider.currentIndex).toBe(2);
    clock.advance(adsAutoPlayMs - 1);
    expect(slider.currentIndex).toBe(2);
    clock.advance(1);
    expect(slider.currentIndex).toBe(0);
    // Positions 3 and -1 lie outside the three banners and are ignored, so the pager has recorded
    // only the first tap and the one automatic move.
    slider.goToAd(3);
    slider.goToAd(-1);
    expect(pager.moves).toHaveLength(2);
    closeController(slider);
  });

  // With a single banner autoplay does not start at all. With three it runs, but a tick without a
  // pager must not advance the index either, or the slider and the screen would disagree once a
  // pager is attached.
  it('one banner never moves; ticks do nothing while the pager is off screen', async () => {
    const clock = installFakeClock(0);
    const one = await sliderWith(1);
    expect(one.slider.isAutoPlaying).toBe(false);
    clock.advance(60_000);
    expect(one.pager.moves).toEqual([]);
    closeController(one.slider);

    const three = await sliderWith(3);
    three.slider.attachPager(null);
    // Thirty seconds cover six intervals, so several ticks pass without a pager, not just one.
    clock.advance(30_000);
    expect(three.pager.moves).toEqual([]);
    expect(three.slider.currentIndex).toBe(0);
    closeController(three.slider);
  });

  // A refusal, a reply of the wrong shape and an HTTP error all have to end the load with an empty
  // list. No timer may be pending, as there is nothing to page through.
  it.each([
    ['a refusal', (res: Parameters<typeof answer>[0]) => answer(res, 200, '{"status":"failure"}')],
    [
      '"ads" that is no list',
      (res: Parameters<typeof answer>[0]) => answer(res, 200, '{"status":"success","ads":"x"}'),
    ],
    ['a server error', (res: Parameters<typeof answer>[0]) => answer(res, 502, 'bad gateway')],
  ])('%s leaves the spinner box and no timer', async (_name, reply) => {
    const clock = installFakeClock(0);
    server.on(paths.ads, (_req, res) => reply(res));
    const slider = started(new AdsSliderController(new AdsRemoteData(crud())));
    await until(() => !slider.isLoading);
    expect(slider.ads).toEqual([]);
    expect(clock.pending()).toBe(0);
    closeController(slider);
  });
});

describe('the announcement bar', () => {
  // These take the place of translationDatabase, which receives the Arabic text first and the
  // English second; passing them in fixes the language for each controller.
  const pickArabic = (ar: string) => ar;
  const pickEnglish = (_ar: string, en: string) => en;

  // The English fields are empty and null, and both come out as empty text rather than falling
  // back to the Arabic. Each controller sends one request, and the extra getAnnouncement() after a
  // success sends none, which makes two in all.
  it('takes the texts in the shopper’s language, and loads once', async () => {
    server.on(
      paths.announcement,
      json({
        status: 'success',
        announcement: {
          announcement_text: 'تخفيضات',
          announcement_text_en: '',
          announcement_button: 'تسوق',
          announcement_button_en: null,
        },
      }),
    );
    const before = server.received.length;
    const arabic = started(
      new AnnouncementController(new AnnouncementRemoteData(crud()), pickArabic),
    );
    const english = started(
      new AnnouncementController(new AnnouncementRemoteData(crud()), pickEnglish),
    );
    await until(() => !arabic.isLoading && !english.isLoading);
    expect([arabic.announcementText, arabic.announcementButton]).toEqual(['تخفيضات', 'تسوق']);
    expect([english.announcementText, english.announcementButton]).toEqual(['', '']);
    await arabic.getAnnouncement();
    expect(server.received.length - before).toBe(2);
  });

  // A successful reply without an announcement is treated like a failed request here: loading
  // ends, but hasLoaded stays false.
  it('no announcement, or a failed request, leaves the texts empty and stops loading', async () => {
    for (const reply of [
      json({ status: 'success', announcement: null }),
      (_r: unknown, res: Parameters<typeof answer>[0]) => answer(res, 500, ''),
    ]) {
      server.on(paths.announcement, reply);
      const bar = started(
        new AnnouncementController(new AnnouncementRemoteData(crud()), pickArabic),
      );
      await until(() => !bar.isLoading);
      expect([bar.announcementText, bar.hasLoaded]).toEqual(['', false]);
    }
  });
});
