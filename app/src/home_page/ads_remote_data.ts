/*
 * Asks the server for the banners and turns the reply into a list of plain records for the
 * slider's controller.
 */
import { readAnswerObject, type Answer } from '../core/class/answer';
import type { CrudRequest, JsonObject } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { isJsonObject } from '../core/functions/decode';

export class AdsRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  /** The banners as received; an "ads" value that is no list gives none. */
  async getAds(): Promise<Answer<JsonObject[], 'ads'>> {
    const result = await this.crud.postData(apiUrl(Endpoints.ads), {});
    // Entries that are no JSON objects are dropped, and the rest are shallow copies, so changing a
    // banner's own fields leaves the received answer as it was.
    return readAnswerObject('ads', result, (answer) =>
      Array.isArray(answer.ads)
        ? (answer.ads as unknown[]).filter(isJsonObject).map((ad) => ({ ...ad }))
        : [],
    );
  }
}
