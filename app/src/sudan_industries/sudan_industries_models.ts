import type { JsonObject } from '../core/class/crud_request';
import { DecodeError, isJsonObject, textField, wholeNumberField } from '../core/functions/decode';
import { listUnder } from '../core/functions/decode_lists';
import { debugLog } from '../core/functions/debug_log';

/** Text that may be absent: a missing or null value stays absent, anything else its text form. */
function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : textField(json, key);
}

/** One Sudanese factory of the hub. */
export class FactoryModel {
  private constructor(
    readonly factoryId: number,
    readonly factoryName: string,
    readonly factoryNameAr: string,
    /** A path under the upload root, sub-folder included. */
    readonly factoryLogo: string | undefined,
    readonly factoryDescription: string | undefined,
    readonly factoryDescriptionAr: string | undefined,
  ) {}

  /** Throws `DecodeError` when the id is absent or not a whole number. */
  static fromJson(json: JsonObject): FactoryModel {
    return new FactoryModel(
      wholeNumberField(json, 'factory_id'),
      textField(json, 'factory_name'),
      textField(json, 'factory_name_ar'),
      optionalText(json, 'factory_logo'),
      optionalText(json, 'factory_description'),
      optionalText(json, 'factory_description_ar'),
    );
  }
}

/** One banner of the hub's carousel, leading to its factory. */
export class FactoryAdModel {
  private constructor(
    readonly adFactoryId: number,
    /** A path under the upload root, sub-folder included. */
    readonly adImage: string,
    readonly factoryName: string,
    readonly factoryNameAr: string,
  ) {}

  /** Throws `DecodeError` when "ad_id" or "ad_factory_id" is absent or not a whole number. */
  static fromJson(json: JsonObject): FactoryAdModel {
    // The banner's own id is not kept, but a banner without one is not a banner.
    wholeNumberField(json, 'ad_id');
    return new FactoryAdModel(
      wholeNumberField(json, 'ad_factory_id'),
      textField(json, 'ad_image'),
      textField(json, 'factory_name'),
      textField(json, 'factory_name_ar'),
    );
  }
}

/** The season's occasion and its collection. */
export class OccasionModel {
  private constructor(
    readonly occasionId: number,
    readonly occasionName: string,
    readonly occasionNameAr: string,
  ) {}

  /** Throws `DecodeError` when the id is absent or not a whole number. */
  static fromJson(json: JsonObject): OccasionModel {
    return new OccasionModel(
      wholeNumberField(json, 'occasion_id'),
      textField(json, 'occasion_name'),
      textField(json, 'occasion_name_ar'),
    );
  }
}

/** What one hub answer brings. */
export interface HubData {
  occasion: OccasionModel | null;
  ads: FactoryAdModel[];
  factories: FactoryModel[];
}

/** `fromJson`, with a debug line for a record that cannot be read (the list then leaves it out). */
function logged<T>(what: string, fromJson: (json: JsonObject) => T): (json: JsonObject) => T {
  return (json) => {
    try {
      return fromJson(json);
    } catch (error) {
      if (error instanceof DecodeError) debugLog(`HUB: ${what} skipped: ${error.message}`);
      throw error;
    }
  };
}

/**
 * The hub answer's records. A record whose id cannot be read is left out and the rest kept, so
 * one bad banner never empties the hub; an occasion that cannot be read counts as none.
 */
export function hubData(answer: JsonObject): HubData {
  const rawOccasion = answer.occasion;
  let occasion: OccasionModel | null = null;
  if (isJsonObject(rawOccasion)) {
    try {
      occasion = logged('occasion', (json) => OccasionModel.fromJson(json))(rawOccasion);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
    }
  } else if (rawOccasion !== undefined && rawOccasion !== null) {
    debugLog('HUB: occasion skipped: not an object');
  }
  return {
    occasion,
    ads: listUnder(
      answer,
      'ads',
      logged('ad', (json) => FactoryAdModel.fromJson(json)),
    ),
    factories: listUnder(
      answer,
      'factories',
      logged('factory', (json) => FactoryModel.fromJson(json)),
    ),
  };
}
