/*
 * Draws the product screen: pictures, a draggable sheet of facts over them, and the cart button. A
 * controller kept for this route entry holds the product, the chosen colour and size, the quantity
 * and the picture index; the components read it and send choices back through its methods. Cart
 * contents come from the registry's CartController, which the count button and the add button both
 * follow. Work is spread over time: the first frame draws name, price and quantity, and the
 * product requests wait until the screen is shown and painted. Sheet height and the open picture
 * viewer are local state of the screen.
 */
import { ArrowLeft, Minus, Palette, Plus, Share2, ShoppingBag, ShoppingCart } from 'lucide-react';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { cartBadgeText } from '../appbar/cart_badge';
import { CartController } from '../cart/cart_controller';
import { StatusRequest } from '../core/class/status_request';
import { HandlingdataView } from '../core/class/handlingdata_view';
import { cappedPictureUrl } from '../items/item_picture';
import { settings } from '../core/constant/settings';
import { UploadFolders } from '../core/constant/endpoints';
import { AppSnackbarType, showAppSnackbar } from '../core/functions/app_snackbar';
import { customAlert } from '../core/functions/custom_alert';
import { spokenLabel } from '../core/localizations/spoken_labels';
import { lookupLanguageCode, tr } from '../core/localizations/tr';
import { translationDatabase } from '../core/localizations/translation_database';
import { LiveDiscountStatus } from '../discounts/live_discount_status';
import { ForYouController } from '../for_you/for_you_controller';
import { HomeScreenController, HomeTab } from '../home/home_screen_controller';
import { FavoriteButton } from '../items/card_buttons';
import {
  currentPrice,
  regularPrice,
  type ItemVariantModel,
  type ItmesModel,
} from '../items/itmes_model';
import type { ProductColorModel } from '../items/model/product_color_model';
import { PriceLines } from '../items/price_lines';
import { ProductPicture } from '../items/product_picture';
import { useProductMarks } from '../items/product_marks';
import { getPlatform } from '../platform';
import { RecentlyViewedService } from '../services/recently_viewed_service';
import { MyServices } from '../services/services';
import {
  Nav,
  registry,
  useController,
  useRouteController,
  useRouteEntry,
  useWhenShown,
  type CreateContext,
} from '../toolkit';
import { afterPaintOnce } from '../toolkit/after_next_paint';
import { cartButtonEnabled, cartButtonLook, cartPressAction } from './add_to_cart_state';
import {
  ProductDetailsController,
  ProductDetailsControllerImp,
} from './product_details_controller';
import { ProductDetailsRemoteData } from './product_details_remote_data';
import { ProductImageFullScreen } from './product_image_full_screen';
import { ProductImageView } from './product_image_view';
import { ProductLinkService } from './product_link_service';
import { CrudRequest } from '../core/class/crud_request';
import styles from './product_details.module.css';

// Fixed Arabic labels, shown in both languages.
const priceLabel = 'السعر';
const colorsLabel = 'الألوان المتوفرة';
const sizeLabel = 'الحجم';
const quantityLabel = 'الكمية';
const soldOutLabel = 'نفذت الكمية';

/** The sheet rests between these shares of the screen's height. */
const sheetLow = 0.42;
/**
 * The halfway point between the two ends, (0.42 + 0.9) / 2 = 0.66, decides whether the sheet
 * counts as raised.
 */
const sheetHigh = 0.9;
const heartRed = { on: '#e53935', off: '#e53935' };

/**
 * A record without a picture gives '' instead of an address that ends at the folder, so callers
 * can test for "no picture".
 */
function itemPicture(file: string, boxWidth: number, maxPixels: number): string {
  return file === '' ? '' : cappedPictureUrl(UploadFolders.items, file, boxWidth, maxPixels);
}

/** The picture box's width on a phone; the device's pixel ratio then picks the file's width. */
const pictureBoxWidth = 420;

/**
 * Chooses the cart tab first and then goes back to the bottom entry of the stack, so the tab is
 * already set when that screen comes into view. Without a registered home controller only the
 * going back happens.
 */
function openCartTab(): void {
  if (registry.isRegistered(HomeScreenController)) {
    registry.find(HomeScreenController).changePage(HomeTab.cart);
  }
  // An empty stack has no entry to go back to, so nothing is popped.
  const first = Nav.stack[0];
  if (first) Nav.backUntil((entry) => entry.key === first.key);
}

/**
 * With no server root configured, links are built on the origin the page itself was loaded from.
 */
function linkService(): ProductLinkService {
  const platform = getPlatform();
  const root = settings.serverRoot === '' ? platform.pageOrigin() : settings.serverRoot;
  return new ProductLinkService(platform, root);
}

async function share(product: ItmesModel): Promise<void> {
  // Only the 'copied' outcome gets a message here; any other answer from shareProduct passes
  // without one.
  if ((await linkService().shareProduct(product)) === 'copied') {
    showAppSnackbar('product_link_copied', AppSnackbarType.info);
  }
}

function CartCountButton() {
  const cart = useController(registry.find(CartController));
  // A null badge text means no badge at all, and the spoken label is then just the cart's name.
  // Otherwise the count is part of the label too, since aria-label replaces the button's inner
  // text for screen readers.
  const badge = cartBadgeText(cart.totalItemsCount);
  return (
    <button
      type="button"
      className={styles.barButton}
      aria-label={badge === null ? tr('cart') : `${tr('cart')} (${badge})`}
      onClick={openCartTab}
    >
      <ShoppingBag size={22} aria-hidden="true" />
      {badge !== null && (
        <span className={styles.badge} data-cart-badge="">
          {badge}
        </span>
      )}
    </button>
  );
}

function ProductDetailsAppBar({ product }: { product: ItmesModel }) {
  const marks = useProductMarks(product);
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.barButton}
        aria-label={tr('back')}
        onClick={() => Nav.back()}
      >
        <ArrowLeft className={styles.backArrow} size={22} aria-hidden="true" />
      </button>
      <div className={styles.barEnd}>
        <FavoriteButton
          product={product}
          marks={marks}
          className={styles.barButton}
          size={22}
          tint={heartRed}
        />
        <button
          type="button"
          className={styles.barButton}
          aria-label={spokenLabel('share_product')}
          disabled={product.itemId === undefined}
          onClick={() => void share(product)}
        >
          <Share2 size={22} aria-hidden="true" />
        </button>
        <CartCountButton />
      </div>
    </header>
  );
}

/**
 * The buttons bound the quantity between 1 and the controller's selectedVariantQuantity. With 3
 * available, minus is off at 1 and plus is off at 3. With 0 available and a quantity of 1 both are
 * off, because 1 < 2 and 1 >= 0.
 */
function QuantitySelector({ c }: { c: ProductDetailsController }) {
  return (
    <div className={styles.card} data-quantity="">
      <span className={styles.cardTitle} lang="ar">
        {quantityLabel}
      </span>
      <div className={styles.stepper}>
        <button
          type="button"
          className={styles.step}
          disabled={c.quantity < 2}
          aria-label={spokenLabel('decrease_quantity')}
          onClick={() => c.decreaseQuantity()}
        >
          <Minus size={18} aria-hidden="true" />
        </button>
        <output className={styles.count} aria-live="polite" data-count={c.quantity}>
          {c.quantity}
        </output>
        <button
          type="button"
          className={styles.step}
          disabled={c.quantity >= c.selectedVariantQuantity}
          aria-label={spokenLabel('increase_quantity')}
          onClick={() => c.increaseQuantity()}
        >
          <Plus size={18} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

function PriceCard({ product }: { product: ItmesModel }) {
  return (
    <div className={styles.card}>
      <span className={styles.cardTitle} lang="ar">
        {priceLabel}
      </span>
      <LiveDiscountStatus
        expiresAt={product.itemDiscountExpiresAt}
        isActive={product.itemDiscountActive}
        builder={({ active }) => {
          // LiveDiscountStatus passes in whether the discount is active, and the price follows
          // that flag, not the record's own, so an ended discount falls back to the regular price.
          const price = active ? currentPrice(product) : regularPrice(product);
          // The old price is struck through only when the current one is really lower. At an item
          // price of 100 and a current price of 80 both show; at 100 and 100 only one does. A
          // missing item price counts as 0, so nothing is struck.
          const struck = active && currentPrice(product) < (product.itemPrice ?? 0);
          return (
            <PriceLines
              className={styles.prices}
              priceClassName={styles.price}
              struckClassName={styles.struck}
              price={price}
              struck={struck ? product.itemPrice : undefined}
            />
          );
        }}
      />
    </div>
  );
}

function colorTilePicture(color: ProductColorModel): string {
  // The image marked as main wins, then the first one. A colour without images, or whose image has
  // no name, gives '' and its tile shows the palette icon instead.
  const image = color.images.find((i) => i.imageIsMain === 1) ?? color.images[0];
  if (!image || image.imageName === '') return '';
  return cappedPictureUrl(UploadFolders.items, image.imageName, 80, 200);
}

function ColorSelector({ c }: { c: ProductDetailsController }) {
  // Colours belong to the details, which may not have arrived; a product without them shows no
  // colour heading either.
  const colors = c.productDetails?.colors ?? [];
  if (colors.length === 0) return null;
  return (
    <>
      <h2 className={styles.heading} lang="ar">
        {colorsLabel}
      </h2>
      <div className={styles.colors} role="group" aria-label={colorsLabel} lang="ar">
        {colors.map((color) => {
          const src = colorTilePicture(color);
          const chosen = c.selectedColor?.colorId === color.colorId;
          return (
            <button
              key={color.colorId}
              type="button"
              className={styles.colorTile}
              data-chosen={chosen}
              data-color-id={color.colorId}
              aria-pressed={chosen}
              aria-label={translationDatabase(color.colorNameAr, color.colorName)}
              onClick={() => c.changeColor(color)}
            >
              {src === '' ? (
                <Palette size={28} aria-hidden="true" />
              ) : (
                <ProductPicture src={src} fit="cover" ground="var(--lilac)" />
              )}
            </button>
          );
        })}
      </div>
    </>
  );
}

function SizeSelector({ c }: { c: ProductDetailsController }) {
  // The sizes offered come from the controller, and the same list decides at the cart button
  // whether a size has to be asked for.
  const sizes: readonly ItemVariantModel[] = c.availableSizes;
  return (
    <>
      <h2 className={styles.heading} lang="ar">
        {sizeLabel}
      </h2>
      {sizes.length === 0 ? (
        <p className={styles.noSizes}>{tr('no_sizes_available')}</p>
      ) : (
        <div className={styles.sizes} role="group" aria-label={sizeLabel} lang="ar">
          {sizes.map((variant, i) => {
            const size = variant.variantSize ?? '';
            // A variant without a quantity counts as sold out: its chip stays visible but cannot
            // be pressed.
            const soldOut = (variant.variantQuantity ?? 0) < 1;
            const chosen = c.selectedSize !== undefined && c.selectedSize === size;
            return (
              <button
                key={`${i}:${size}`}
                type="button"
                className={styles.sizeChip}
                data-chosen={chosen}
                data-sold-out={soldOut}
                disabled={soldOut}
                aria-pressed={chosen}
                dir="auto"
                onClick={() => c.changeSize(size)}
              >
                {size}
              </button>
            );
          })}
        </div>
      )}
    </>
  );
}

/**
 * False for the screen's first frame, true from the next: what waits is drawn a frame later. A
 * screen drawn ahead for a press draws the rest after the frame that shows it, so the press
 * only has the first part to draw.
 */
function useDrawnOnce(): boolean {
  const shown = useWhenShown();
  const [drawn, setDrawn] = useState(false);
  // Whatever afterPaintOnce returns becomes the effect's cleanup, run on unmount or when the shown
  // promise changes.
  useEffect(() => afterPaintOnce(shown, () => setDrawn(true)), [shown]);
  return drawn;
}

function ProductInfoSection({ c, product }: { c: ProductDetailsController; product: ItmesModel }) {
  // Missing names and descriptions become '' before the language choice; an empty description then
  // draws no paragraph.
  const name = translationDatabase(product.itemNameAr ?? '', product.itemName ?? '');
  const desc = translationDatabase(product.itemDescAr ?? '', product.itemDesc ?? '');
  // Both success and none show the choices. Any other status shows its own view, with a retry
  // button unless it is still loading, while the price and quantity above stay usable.
  const status = c.statusRequest;
  // The tap's frame shows the name, price and quantity; the rest follows in the next one.
  const drawn = useDrawnOnce();
  return (
    <div className={styles.info}>
      <h1 className={styles.name}>{name}</h1>
      {drawn && desc !== '' && <p className={styles.desc}>{desc}</p>}
      <div className={styles.cards}>
        <PriceCard product={product} />
        <QuantitySelector c={c} />
      </div>
      <hr className={styles.divider} />
      {!drawn ? null : status === StatusRequest.success || status === StatusRequest.none ? (
        <>
          <ColorSelector c={c} />
          <SizeSelector c={c} />
        </>
      ) : (
        // The colours and sizes are on their way or failed; the record's own facts stay above.
        <div className={styles.breakdownStatus}>
          <HandlingdataView statusRequest={status}>{null}</HandlingdataView>
          {status !== StatusRequest.loading && (
            <button type="button" className={styles.retry} onClick={() => void c.retry()}>
              {spokenLabel('retry')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

function AddToCartButton({ c, product }: { c: ProductDetailsController; product: ItmesModel }) {
  const cart = useController(registry.find(CartController));
  const itemId = product.itemId;
  const colorId = c.selectedColor?.colorId;
  const size = c.selectedSize;
  // Being in the cart is asked for this colour and size together, so choosing another size can
  // turn the button from "remove" back to "add". The stock is the product's whole count, not the
  // chosen size's, and a missing count is taken as 0, which reads as sold out.
  const input = {
    itemId,
    inCart: itemId !== undefined && cart.isInCart(itemId, { colorId, size }),
    stock: product.itemCount ?? 0,
  };
  const look = cartButtonLook(input);
  const press = () => {
    // The same input feeds the look, the disabled state and the press, so they cannot disagree
    // about stock or cart. Sizes matter only here: the button still says "add" when a size is
    // needed, and the press asks for it instead of adding.
    const action = cartPressAction({ ...input, colorHasSizes: c.availableSizes.length > 0, size });
    // The action is already 'none' without an id; this check also narrows the type for the cart
    // calls below.
    if (itemId === undefined) return;
    if (action === 'askSize') {
      void customAlert('please_select_size_first', 'checkout_missing_title');
    } else if (action === 'add') {
      void cart.addToCart(itemId, colorId, c.quantity, size);
    } else if (action === 'remove') {
      // Removal names the same colour and size that the isInCart test used, and needs no quantity.
      void cart.removeFromCart(itemId, colorId, size);
    }
  };
  const Icon = ShoppingCart;
  return (
    <footer className={styles.bottomBar}>
      <button
        type="button"
        className={styles.addToCart}
        data-look={look}
        disabled={!cartButtonEnabled(input)}
        onClick={press}
      >
        {look !== 'soldOut' && (
          <Icon size={22} fill={look === 'remove' ? 'currentColor' : 'none'} aria-hidden="true" />
        )}
        {look === 'remove' && tr('remove_from_cart')}
        {look === 'add' && tr('add_to_cart')}
        {look === 'soldOut' && <span lang="ar">{soldOutLabel}</span>}
      </button>
    </footer>
  );
}

/** The sheet over the pictures, dragged by its handle between 42 % and 90 % of the screen. */
function useSheet() {
  const [share, setShare] = useState(sheetLow);
  // Where the current drag began: pointer height, sheet share and screen height. Null means no
  // drag is running. It is a ref because changing it needs no new drawing; only the share does.
  const drag = useRef<{ y: number; from: number; height: number } | null>(null);
  /** Whether the last press on the handle moved it: the click that ends a drag is no tap. */
  const dragged = useRef(false);
  const raised = share > (sheetLow + sheetHigh) / 2;
  const end = () => {
    drag.current = null;
  };
  return {
    share,
    raised,
    handle: {
      onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
        // The share is measured against the enclosing screen element, not the window. Without a
        // measurable height no drag starts, which also keeps the division in onPointerMove from
        // dividing by zero.
        const height = event.currentTarget.closest('[data-screen]')?.clientHeight ?? 0;
        // Cleared at every press, before any early return, so an earlier drag cannot swallow the
        // click of a later tap.
        dragged.current = false;
        if (height === 0) return;
        // With the pointer captured, moves keep arriving here after the finger has left the small
        // handle.
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { y: event.clientY, from: share, height };
      },
      onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
        const d = drag.current;
        if (!d) return;
        // Positive when the pointer goes up, as clientY grows downwards. On a screen 800 high, a
        // drag of 200 upwards from 0.42 adds 200 / 800 = 0.25 and gives 0.67.
        const moved = d.y - event.clientY;
        // Up to 3 pixels of movement still count as a tap, since a finger rarely stays quite
        // still.
        if (Math.abs(moved) > 3) dragged.current = true;
        // Worked out from the start of the drag each time, not from the previous move, so going
        // past an end and coming back brings the sheet to where the pointer is. The sheet stays
        // where it is released; nothing snaps it to an end.
        setShare(Math.min(sheetHigh, Math.max(sheetLow, d.from + moved / d.height)));
      },
      onPointerUp: end,
      onPointerCancel: end,
      // A tap, or a key press, moves the sheet to its other end.
      onClick: () => {
        // The browser sends a click after the pointer is released, even after a drag. That click
        // is used up here; otherwise the sheet would jump to an end as soon as it was let go.
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        // From a resting place in between, the half decides: at 0.67 the sheet is raised and goes
        // down to 0.42, at 0.6 it goes up to 0.9.
        setShare(raised ? sheetLow : sheetHigh);
      },
    },
  };
}

/** Runs `request` once `shown` has come and the next frame is painted; answers what it answers. */
function afterPaint<T>(shown: Promise<void>, request: () => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    afterPaintOnce(shown, () => {
      // This callback runs after the Promise constructor has returned, so a synchronous throw
      // would not reject the promise by itself. Without the catch the caller would wait for ever.
      try {
        request().then(resolve, reject);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

/**
 * The screen's requests leave once it is shown (a screen drawn ahead for a press asks for
 * nothing until the tap), and after its first frame: making one costs a frame's time on a slow
 * phone, and the answer is a round trip away in any case.
 */
class AfterFirstFrameRemote extends ProductDetailsRemoteData {
  /**
   * The promise is kept and not awaited here, so building the controller stays synchronous.
   */
  constructor(
    crud: CrudRequest,
    private readonly shown: Promise<void>,
  ) {
    super(crud);
  }

  /**
   * Keeps the base method's signature through ReturnType, so the controller cannot tell the
   * delayed remote from the plain one. The arrow function is needed for super to keep pointing at
   * the base method when it runs later.
   */
  override getById(itemId: number): ReturnType<ProductDetailsRemoteData['getById']> {
    return afterPaint(this.shown, () => super.getById(itemId));
  }

  override getDetails(itemId: number): ReturnType<ProductDetailsRemoteData['getDetails']> {
    return afterPaint(this.shown, () => super.getDetails(itemId));
  }
}

function controllerFor(ctx: CreateContext): ProductDetailsControllerImp {
  const store = registry.find(MyServices).store;
  const viewed = new RecentlyViewedService(store);
  // A route created without whenShown counts as shown already; its requests then wait only for the
  // paint.
  const shown = ctx.whenShown ?? Promise.resolve();
  return new ProductDetailsControllerImp(
    {
      remote: new AfterFirstFrameRemote(registry.find(CrudRequest), shown),
      trackView: (id) => viewed.trackView(id),
      afterView: () => {
        // Refreshes the "for you" list only if its controller exists; registry.find is not called
        // for one that was never registered.
        if (registry.isRegistered(ForYouController)) void registry.find(ForYouController).refresh();
      },
    },
    ctx.args,
  );
}

/** "/productDetails": a product's pictures, price, colours, sizes and quantity, and the cart. */
export default function ProductDetails() {
  const entry = useRouteEntry();
  // Each entry has its own: a product opened from another product's screen never shares it.
  const c = useController(
    useRouteController(ProductDetailsController, controllerFor, {
      tag: entry.key,
    }),
  );
  // Holds the list and the position at the moment a picture was opened, so the full-screen viewer
  // keeps its own pictures apart from the current colour's. Null means closed.
  const [viewer, setViewer] = useState<{ pictures: readonly string[]; at: number } | null>(null);
  const sheet = useSheet();
  const product = c.itmesModel;
  const direction = lookupLanguageCode() === 'ar' ? 'rtl' : 'ltr';
  // No product yet: either it is still being fetched or fetching failed. This branch comes after
  // all the hooks, which must run in the same order at every render. The back button is drawn here
  // as well, because the app bar needs a product, and retry appears only once a status other than
  // loading or none is set.
  if (!product) {
    return (
      <div className={styles.screen} data-screen="productDetails" data-status={c.statusRequest}>
        <div className={styles.alone}>
          <button
            type="button"
            className={`${styles.barButton} ${styles.aloneBack}`}
            aria-label={tr('back')}
            onClick={() => Nav.back()}
          >
            <ArrowLeft className={styles.backArrow} size={22} aria-hidden="true" />
          </button>
          <HandlingdataView statusRequest={c.statusRequest}>{null}</HandlingdataView>
          {c.statusRequest !== StatusRequest.loading && c.statusRequest !== StatusRequest.none && (
            <button type="button" className={styles.retry} onClick={() => void c.retry()}>
              {spokenLabel('retry')}
            </button>
          )}
        </div>
      </div>
    );
  }
  const width = pictureBoxWidth;
  // Pictures follow the controller's current images, while the fallback below is the record's own
  // picture, which is known before the details arrive. Both ask for the same box width and the
  // same 1080 limit.
  const pictures = c.currentImages.map((image) => itemPicture(image.imageName, width, 1080));
  const fallback = itemPicture(product.itemImage ?? '', width, 1080);
  return (
    <div className={styles.screen} data-screen="productDetails" data-status={c.statusRequest}>
      <div className={styles.imageArea}>
        <ProductImageView
          images={pictures}
          fallback={fallback}
          index={c.currentImageIndex}
          onPageChanged={(i) => c.changeImage(i)}
          onOpen={(list, at) => setViewer({ pictures: list, at })}
        />
      </div>
      <ProductDetailsAppBar product={product} />
      <section
        className={styles.sheet}
        style={{ height: `${sheet.share * 100}%` }}
        aria-label={spokenLabel('product_sheet')}
        data-sheet={sheet.raised ? 'raised' : 'low'}
      >
        <button
          type="button"
          className={styles.handle}
          aria-label={spokenLabel(sheet.raised ? 'lower_sheet' : 'raise_sheet')}
          aria-expanded={sheet.raised}
          {...sheet.handle}
        >
          <span className={styles.grip} aria-hidden="true" />
        </button>
        <div className={styles.sheetBody}>
          <ProductInfoSection c={c} product={product} />
          <div className={styles.bottomSpace} aria-hidden="true" />
        </div>
      </section>
      <AddToCartButton c={c} product={product} />
      {viewer && (
        <ProductImageFullScreen
          images={viewer.pictures}
          startIndex={viewer.at}
          direction={direction}
          onClosed={() => setViewer(null)}
        />
      )}
    </div>
  );
}
