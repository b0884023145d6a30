import { productLinkPath } from '../core/constant/endpoints';
import { translationDatabase } from '../core/localizations/translation_database';
import type { ItmesModel } from '../items/itmes_model';
import type { Platform } from '../platform';

/** What a share ended in: the sheet took it, the link was copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

// Fixed Arabic, in both languages: the message is written for the friend who receives it.
const sharePreamble = 'شاهدت هذا المنتج على TAVRIN Mirel وأعجبني: ';

/** The shareable link of a product, and handing it to the share sheet. */
export class ProductLinkService {
  /** `root` is the server root the link opens under (an origin, no trailing "/"). */
  constructor(
    private readonly platform: Pick<Platform, 'canShare' | 'shareText' | 'copyText'>,
    private readonly root: string,
    private readonly pickName: (arabic: string, english: string) => string = translationDatabase,
  ) {}

  createProductLink(product: ItmesModel): string {
    return `${this.root}${productLinkPath}?id=${String(product.itemId)}`;
  }

  /** The text shared: the fixed line, the name in the display language, a blank line, the link. */
  shareTextOf(product: ItmesModel): string {
    const name = this.pickName(product.itemNameAr ?? '', product.itemName ?? '');
    return `${sharePreamble}${name}\n\n${this.createProductLink(product)}`;
  }

  /**
   * The share sheet with the text, waiting until it closes; where the browser has none, the
   * link alone is copied to the clipboard instead. A sheet the shopper dismissed is no failure.
   */
  async shareProduct(product: ItmesModel): Promise<ShareOutcome> {
    if (this.platform.canShare()) {
      await this.platform.shareText(this.shareTextOf(product));
      return 'shared';
    }
    return (await this.platform.copyText(this.createProductLink(product))) ? 'copied' : 'failed';
  }
}
