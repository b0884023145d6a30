import type { JsonObject } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { textField } from '../core/functions/decode';
import { Controller, type TimerHandle } from '../toolkit';
import type { AdsRemoteData } from './ads_remote_data';

export const adsAutoPlayMs = 5000;

/** The slider's pager while it is on screen. */
export interface AdsPager {
  /** Slides to page `index`; the pager then reports the page through `onPageChanged`. */
  animateTo(index: number, durationMs: number): void;
}

export class AdsSliderController extends Controller<'adsSlider'> {
  readonly ads: JsonObject[] = [];
  currentIndex = 0;
  isLoading = false;
  private autoPlayTimer: TimerHandle | undefined;
  private pager: AdsPager | null = null;

  constructor(private readonly remote: AdsRemoteData) {
    super();
  }

  /** The banner file names, in answer order. */
  get images(): string[] {
    return this.ads.map((ad) => textField(ad, 'ads_image').trim());
  }

  get isAutoPlaying(): boolean {
    return this.autoPlayTimer !== undefined;
  }

  override onInit(): void {
    void this.getAds();
  }

  override onClose(): void {
    this.autoPlayTimer?.cancel();
    this.autoPlayTimer = undefined;
    this.pager = null;
  }

  /** The slider's pager came on screen (or went, with null): ticks act only while it is there. */
  attachPager(pager: AdsPager | null): void {
    this.pager = pager;
  }

  async getAds(): Promise<void> {
    if (this.isLoading || this.ads.length > 0) return;
    this.isLoading = true;
    this.update(['adsSlider']);
    try {
      const answer = await this.remote.getAds();
      if (answer.status === StatusRequest.success) {
        this.ads.splice(0, this.ads.length, ...answer.data);
        if (this.ads.length > 0) this.startAutoPlay();
      }
    } finally {
      this.isLoading = false;
      this.update(['adsSlider']);
    }
  }

  /** Restarts the 5-second period, so the slider moves on 5 s after the last change. */
  startAutoPlay(): void {
    this.autoPlayTimer?.cancel();
    this.autoPlayTimer = undefined;
    if (this.ads.length > 1) {
      this.autoPlayTimer = this.startPeriodic(adsAutoPlayMs, () => this.nextAd());
    }
  }

  nextAd(): void {
    if (this.ads.length <= 1 || !this.pager) return;
    const next = this.currentIndex >= this.ads.length - 1 ? 0 : this.currentIndex + 1;
    this.pager.animateTo(next, 450);
  }

  goToAd(index: number): void {
    if (index < 0 || index > this.ads.length - 1 || !this.pager) return;
    this.pager.animateTo(index, 350);
    this.currentIndex = index;
    this.startAutoPlay();
    this.update(['adsSlider']);
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.startAutoPlay();
    this.update(['adsSlider']);
  }
}
