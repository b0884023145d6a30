import type { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { UploadFolders } from '../core/constant/endpoints';
import { cappedPictureUrl } from '../items/item_picture';
import { AdsRemoteData } from './ads_remote_data';
import { AnnouncementRemoteData } from './announcement_remote_data';
import { HomeRemoteData } from './home_remote_data';

// The slider spans the page less its margins; pictures are never fetched wider than 900.
const bannerWidth = 358;

/** The address the slider asks for a banner at. */
export function bannerPictureUrl(file: string): string {
  return cappedPictureUrl(UploadFolders.ads, file, bannerWidth, 900);
}

/**
 * Sends the home page's three requests ahead (its controllers take their answers), and fetches
 * the first banner once its name is known, so that the page draws complete the moment it opens.
 */
export function warmHomePage(crud: CrudRequest): void {
  const ahead = crud.inAdvance();
  void new HomeRemoteData(ahead).getData();
  void new AnnouncementRemoteData(ahead).getAnnouncement();
  void new AdsRemoteData(ahead).getAds().then((answer) => {
    const first = answer.status === StatusRequest.success ? answer.data[0] : undefined;
    const file = typeof first?.['ads_image'] === 'string' ? first['ads_image'].trim() : '';
    if (file === '' || typeof Image === 'undefined') return;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = bannerPictureUrl(file);
  });
}
