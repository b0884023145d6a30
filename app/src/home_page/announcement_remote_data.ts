/*
 * Fetches the current announcement and reduces the reply to four texts, a message and a button
 * label in each of two languages, for the controller to keep.
 */
import { readAnswerObject, type Answer } from '../core/class/answer';
import type { CrudRequest } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { isJsonObject, textField } from '../core/functions/decode';

export interface AnnouncementTexts {
  textAr: string;
  textEn: string;
  buttonAr: string;
  buttonEn: string;
}

export class AnnouncementRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  /** The current announcement; null when the answer holds none. */
  async getAnnouncement(): Promise<Answer<AnnouncementTexts | null, 'announcement'>> {
    const result = await this.crud.getData(apiUrl(Endpoints.announcement));
    return readAnswerObject('announcement', result, (answer) => {
      const a = answer.announcement;
      // A missing announcement or one of another type becomes null inside an otherwise successful
      // answer. The controller therefore checks the data as well as the status before it copies
      // the texts.
      if (!isJsonObject(a)) return null;
      return {
        textAr: textField(a, 'announcement_text'),
        textEn: textField(a, 'announcement_text_en'),
        buttonAr: textField(a, 'announcement_button'),
        buttonEn: textField(a, 'announcement_button_en'),
      };
    });
  }
}
