import { StatusRequest } from '../core/class/status_request';
import { looseObject, textField } from '../core/functions/decode';
import { ItmesModel, type ItemVariantModel } from '../items/itmes_model';
import type { ProductColorImageModel } from '../items/model/product_color_image_model';
import type { ProductColorModel } from '../items/model/product_color_model';
import type { ProductDetailsModel } from '../items/model/product_details_model';
import { Controller } from '../toolkit';
import type { ProductDetailsRemoteData } from './product_details_remote_data';

/** What the product screen's controller reaches outside itself. */
export interface ProductDetailsDeps {
  remote: ProductDetailsRemoteData;
  /** Records a product as just viewed (newest first, on the phone). */
  trackView: (itemId: number) => void;
  /** Runs once a view is recorded: the personal picks take it into account. */
  afterView: () => void;
}

/** The index of the colour's main picture: the first marked 1, else the first. */
export function getMainImageIndex(images: readonly ProductColorImageModel[]): number {
  const main = images.findIndex((image) => image.imageIsMain === 1);
  return main < 0 ? 0 : main;
}

/** The id a route argument names: a number or digits; anything else names none. */
function itemIdOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textField({ value }, 'value');
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * The product screen's state: the product, its colours and sizes, and the shopper's choice of
 * colour, size, quantity and picture. It names no update groups: every change redraws the screen.
 */
export abstract class ProductDetailsController extends Controller {
  abstract readonly statusRequest: StatusRequest;
  /** The product; absent only while a shared link's record is on its way or failed. */
  abstract readonly itmesModel: ItmesModel | undefined;
  abstract readonly productDetails: ProductDetailsModel | undefined;
  abstract readonly selectedColor: ProductColorModel | undefined;
  abstract readonly selectedSize: string | undefined;
  abstract readonly quantity: number;
  /** The variants of the chosen colour, in the server's order. */
  abstract readonly availableSizes: readonly ItemVariantModel[];
  /** The pictures of the chosen colour, in the server's order. */
  abstract readonly currentImages: readonly ProductColorImageModel[];
  abstract readonly currentImageIndex: number;
  /** The stock that bounds the quantity for the current choice. */
  abstract readonly selectedVariantQuantity: number;
  abstract changeColor(color: ProductColorModel): void;
  abstract changeSize(size: string): void;
  abstract changeImage(index: number): void;
  abstract increaseQuantity(): void;
  abstract decreaseQuantity(): void;
  /** Asks again for what failed: the record by id when there is none yet, else the details. */
  abstract retry(): Promise<void>;
}

export class ProductDetailsControllerImp extends ProductDetailsController {
  statusRequest = StatusRequest.none;
  itmesModel: ItmesModel | undefined;
  productDetails: ProductDetailsModel | undefined;
  selectedColor: ProductColorModel | undefined;
  selectedSize: string | undefined;
  quantity = 1;
  availableSizes: ItemVariantModel[] = [];
  currentImages: ProductColorImageModel[] = [];
  currentImageIndex = 0;
  /** The id a shared link named, kept so that a failed load by id can be asked again. */
  private linkedItemId: number | undefined;

  constructor(
    private readonly deps: ProductDetailsDeps,
    private readonly args: unknown,
  ) {
    super();
  }

  override onInit(): void {
    this.initialData();
    if (this.itmesModel) {
      void this.getProductDetails();
      return;
    }
    const id = itemIdOf(looseObject(this.args).itemId);
    if (id !== undefined) void this.initializeFromItemId(id);
  }

  initialData(): void {
    const given = looseObject(this.args).itmesModel;
    if (given instanceof ItmesModel) this.itmesModel = given;
  }

  async initializeFromItemId(itemId: number): Promise<void> {
    this.linkedItemId = itemId;
    this.statusRequest = StatusRequest.loading;
    this.update();
    const answer = await this.deps.remote.getById(itemId);
    if (this.isClosed) return;
    if (answer.status === StatusRequest.success && answer.data !== null) {
      this.itmesModel = answer.data;
      await this.getProductDetails();
      return;
    }
    this.statusRequest =
      answer.status === StatusRequest.success ? StatusRequest.failure : answer.status;
    this.update();
  }

  async getProductDetails(): Promise<void> {
    const itemId = this.itmesModel?.itemId;
    if (itemId === undefined) {
      // A record without an id has no breakdown to ask for.
      this.statusRequest = StatusRequest.failure;
      this.update();
      return;
    }
    this.statusRequest = StatusRequest.loading;
    this.update();
    const answer = await this.deps.remote.getDetails(itemId);
    if (this.isClosed) return;
    if (answer.status !== StatusRequest.success || answer.data === null) {
      // The record stays: the screen still shows the product it was opened with.
      this.statusRequest =
        answer.status === StatusRequest.success ? StatusRequest.failure : answer.status;
      this.update();
      return;
    }
    const details = answer.data;
    this.productDetails = details;
    const first = details.colors[0];
    if (first) {
      this.selectedColor = first;
      this.currentImages = [...first.images];
      this.currentImageIndex = getMainImageIndex(this.currentImages);
      this.getAvailableSizes(first.colorId);
    }
    this.statusRequest = StatusRequest.success;
    this.deps.trackView(itemId);
    this.deps.afterView();
    this.update();
  }

  retry(): Promise<void> {
    if (this.statusRequest === StatusRequest.loading) return Promise.resolve();
    if (this.itmesModel) return this.getProductDetails();
    if (this.linkedItemId !== undefined) return this.initializeFromItemId(this.linkedItemId);
    return Promise.resolve();
  }

  getAvailableSizes(colorId: number): void {
    if (!this.productDetails) {
      this.availableSizes = [];
      return;
    }
    this.availableSizes = this.productDetails.variants.filter((v) => v.variantColorId === colorId);
    this.update();
  }

  get selectedVariantQuantity(): number {
    if (this.availableSizes.length === 0) {
      return this.selectedColor
        ? this.selectedColor.colorQuantity
        : (this.itmesModel?.itemCount ?? 0);
    }
    if (this.selectedSize === undefined) return 0;
    const chosen = this.availableSizes.find((v) => v.variantSize === this.selectedSize);
    return chosen?.variantQuantity ?? 0;
  }

  changeColor(color: ProductColorModel): void {
    this.selectedColor = color;
    this.currentImages = [...color.images];
    this.currentImageIndex = getMainImageIndex(this.currentImages);
    this.selectedSize = undefined;
    this.quantity = 1;
    this.getAvailableSizes(color.colorId);
    this.update();
  }

  changeSize(size: string): void {
    this.selectedSize = size;
    this.quantity = 1;
    this.update();
  }

  changeImage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.currentImages.length) return;
    this.currentImageIndex = index;
    this.update();
  }

  increaseQuantity(): void {
    if (this.quantity >= this.selectedVariantQuantity) return;
    this.quantity += 1;
    this.update();
  }

  decreaseQuantity(): void {
    if (this.quantity <= 1) return;
    this.quantity -= 1;
    this.update();
  }
}
