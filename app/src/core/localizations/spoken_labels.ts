import { lookupLanguageCode } from './tr';

// Names that only a screen reader speaks (a picture's meaning, a slide's place). The catalogue
// holds what is written on screen; these few stand beside it, in the same two languages.
const spoken = {
  ar: {
    loading: 'جارٍ التحميل',
    carousel: 'عرض شرائح',
    slide: 'شريحة',
    slide_of: '@index من @count',
    add_to_favorites: 'إضافة إلى قائمة الأمنيات',
    share_product: 'مشاركة المنتج',
    close: 'إغلاق',
    increase_quantity: 'زيادة الكمية',
    decrease_quantity: 'إنقاص الكمية',
    product_sheet: 'تفاصيل المنتج',
    raise_sheet: 'عرض المزيد من التفاصيل',
    lower_sheet: 'عرض الصور',
    product_pictures: 'صور المنتج',
    retry: 'إعادة المحاولة',
    discount_code: 'كود الخصم',
    remove_coupon: 'إزالة الكوبون',
  },
  en: {
    loading: 'Loading',
    carousel: 'carousel',
    slide: 'slide',
    slide_of: '@index of @count',
    add_to_favorites: 'Add to wishlist',
    share_product: 'Share product',
    close: 'Close',
    increase_quantity: 'Increase quantity',
    decrease_quantity: 'Decrease quantity',
    product_sheet: 'Product details',
    raise_sheet: 'Show more details',
    lower_sheet: 'Show the pictures',
    product_pictures: 'Product pictures',
    retry: 'Try again',
    discount_code: 'Discount code',
    remove_coupon: 'Remove coupon',
  },
} as const;

export type SpokenKey = keyof (typeof spoken)['en'];

/** The spoken name in the current language (English when the language has none), "@" filled in. */
export function spokenLabel(key: SpokenKey, params: Record<string, string | number> = {}): string {
  const code = lookupLanguageCode();
  const texts = code === 'ar' || code === 'en' ? spoken[code] : spoken.en;
  let text: string = texts[key];
  for (const [name, value] of Object.entries(params))
    text = text.split(`@${name}`).join(String(value));
  return text;
}
