/*
 * Holds the announcement in both languages and tells its listeners when loading starts and ends.
 * The language is chosen each time a text is read, so a redraw after a language change needs no
 * new request.
 */
import { StatusRequest } from '../core/class/status_request';
import { Controller } from '../toolkit';
import type { AnnouncementRemoteData } from './announcement_remote_data';

/** Chooses between the Arabic and the English text of a server record. */
export type LanguagePick = (arabic: string, english: string) => string;

export class AnnouncementController extends Controller<'announcement'> {
  announcementTextAr = '';
  announcementTextEn = '';
  announcementButtonAr = '';
  announcementButtonEn = '';
  /**
   * Starts as true, so a bar drawn before the request begins shows its placeholder rather than
   * nothing.
   */
  isLoading = true;
  hasLoaded = false;

  constructor(
    private readonly remote: AnnouncementRemoteData,
    private readonly pick: LanguagePick,
  ) {
    super();
  }

  get announcementText(): string {
    return this.pick(this.announcementTextAr, this.announcementTextEn);
  }

  get announcementButton(): string {
    return this.pick(this.announcementButtonAr, this.announcementButtonEn);
  }

  override onInit(): void {
    void this.getAnnouncement();
  }

  async getAnnouncement(): Promise<void> {
    if (this.hasLoaded) return;
    this.isLoading = true;
    this.update(['announcement']);
    try {
      const answer = await this.remote.getAnnouncement();
      if (answer.status === StatusRequest.success && answer.data) {
        this.announcementTextAr = answer.data.textAr;
        this.announcementTextEn = answer.data.textEn;
        this.announcementButtonAr = answer.data.buttonAr;
        this.announcementButtonEn = answer.data.buttonEn;
        // Set only when an announcement really came. After a failed or empty answer, a later call
        // asks the server again.
        this.hasLoaded = true;
      }
    } finally {
      // Runs on every outcome, so a failed request also ends the placeholder.
      this.isLoading = false;
      this.update(['announcement']);
    }
  }
}
