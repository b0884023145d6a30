// Food and drink of the demo shop.
import { line, type CategoryLine } from './build';

/**
 * Read directly by one deal, 18 * H on the peanut brittle, which makes 1080, or three quarters of
 * D. The rest of its work is through D, so changing it would shift the okra and coffee deals as
 * well. The bare figures 3, 10 and 45 on cumin, dates and karkade would not move.
 */
const H = 60;
/**
 * At 24 * 60 this is 1440, so 2 * D on the okra powder is 2880 and 4 * D on the coffee beans, the
 * longest deal in this list, is 5760. The multiplication happens once while the module loads, and
 * the deal arrays then hold plain numbers with no trace of the unit they were written in.
 */
const D = 24 * H;

/**
 * Every line here sets returnable: false for itself and gives a tint with a trim; no product has
 * sizes or a colors list, so a new food line should follow the same pattern. Dried mint differs
 * from the kawal and the halva, which are marked soldOut: it states stock: 0 instead. Zero is
 * falsy in JavaScript, so code that tests stock for truth, or falls back with ||, would treat this
 * line as if no stock had been given; compare with undefined or use ?? to keep the zero. The three
 * sweets name kind 'sweets' because their subcategory's kind is 'dates'. Weights such as 500 g
 * appear only in the names, once per language.
 */
export const grocery: CategoryLine = {
  key: 'grocery',
  name: 'Groceries',
  nameAr: 'البقالة',
  iconName: null,
  tint: 'green',
  subcategories: [
    {
      key: 'grocery-spices',
      name: 'Spices',
      nameAr: 'بهارات وتوابل',
      kind: 'spicejar',
      products: [
        line('spice-shata', 'Red Shata Pepper', 'شطة حمراء', 'Ground hot pepper, the fire of every Sudanese salad.', 'شطة مطحونة، نار كل سلطة سودانية.', 3500, { tint: 'red', trim: 'black', returnable: false }),
        line('spice-kammun', 'Ground Cumin', 'كمون مطحون', 'Freshly ground cumin for ful and fish.', 'كمون مطحون طازج للفول والسمك.', 4200, { tint: 'camel', trim: 'black', returnable: false, deal: [15, 3] }),
        line('spice-bukhara', 'Bukhara Spice Mix', 'بهارات مشكلة', 'A mix of cardamom, cinnamon and clove for meat.', 'خليط حبهان وقرفة وقرنفل للحم.', 5800, { tint: 'brown', trim: 'red', returnable: false }),
        line('spice-kawal', 'Kawal', 'كول', 'Fermented kawal, the deep taste of mullah stews.', 'كول مخمر، الطعم العميق لملاحات البيت.', 4000, { tint: 'olive', trim: 'black', returnable: false, soldOut: true }),
        line('spice-weika', 'Dried Okra Powder (weika)', 'ويكة', 'Dried okra powder for weika mullah.', 'بودرة بامية مجففة لملاح الويكة.', 3800, { tint: 'green', trim: 'camel', returnable: false, deal: [10, 2 * D] }),
      ],
    },
    {
      key: 'grocery-dates',
      name: 'Dates & Sweets',
      nameAr: 'تمور وحلويات',
      kind: 'dates',
      products: [
        line('dates-barakawi', 'Barakawi Dates, 1 kg', 'تمر بركاوي ١ كيلو', 'Dry, sweet Barakawi dates from the Northern State.', 'تمر بركاوي جاف وحلو من الولاية الشمالية.', 7500, { tint: 'brown', trim: 'camel', returnable: false, deal: [20, 10] }),
        line('dates-gondaila', 'Gondaila Dates, 1 kg', 'تمر قنديلة ١ كيلو', 'Soft golden Gondaila dates for Ramadan.', 'تمر قنديلة ذهبي طري لرمضان.', 9800, { tint: 'camel', trim: 'brown', returnable: false }),
        line('sweets-sesame', 'Sesame Sweets', 'حلوى السمسمية', 'Crunchy sesame bars with sugar syrup.', 'ألواح سمسم مقرمشة بالقطر.', 3500, { kind: 'sweets', tint: 'mustard', trim: 'brown', returnable: false }),
        line('sweets-peanut', 'Peanut Brittle (Fool Sudani)', 'حلاوة الفول السوداني', 'Roasted peanuts set in golden caramel.', 'فول سوداني محمص في كراميل ذهبي.', 4000, { kind: 'sweets', tint: 'camel', trim: 'brown', returnable: false, deal: [15, 18 * H] }),
        line('sweets-tahini', 'Tahini Halva', 'حلاوة طحينية', 'Smooth halva with pistachio.', 'حلاوة ناعمة بالفستق.', 6500, { kind: 'sweets', tint: 'cream', trim: 'green', returnable: false, soldOut: true }),
      ],
    },
    {
      key: 'grocery-drinks',
      name: 'Karkade, Tea & Coffee',
      nameAr: 'كركدي وشاي وبن',
      kind: 'packet',
      products: [
        line('drink-karkade', 'Dried Karkade, 500 g', 'كركدي مجفف ٥٠٠ جرام', 'Red hibiscus from Kordofan, for hot or iced karkade.', 'كركدي أحمر من كردفان، للكركدي الساخن أو البارد.', 4500, { tint: 'wine', trim: 'red', returnable: false, deal: [25, 45] }),
        line('drink-aradaib', 'Aradaib (tamarind)', 'عرديب', 'Tamarind pods for the cool Ramadan drink.', 'قرون عرديب للمشروب البارد في رمضان.', 3800, { tint: 'brown', trim: 'orange', returnable: false }),
        line('drink-gonglaize', 'Gonglaize (baobab)', 'قنقليز', 'Baobab fruit powder, sour and refreshing.', 'بودرة ثمار التبلدي، حامضة ومنعشة.', 4200, { tint: 'cream', trim: 'olive', returnable: false }),
        line('drink-coffee-beans', 'Green Coffee Beans, 1 kg', 'بن أخضر ١ كيلو', 'Ethiopian green beans to roast at home for the jebena.', 'بن إثيوبي أخضر للتحميص في البيت للجبنة.', 16500, { tint: 'olive', trim: 'brown', returnable: false, deal: [10, 4 * D] }),
        line('drink-tea-leaves', 'Loose Black Tea, 450 g', 'شاي أسود سائب ٤٥٠ جرام', 'Strong black tea for the afternoon cup with milk.', 'شاي أسود تقيل لكباية العصر باللبن.', 5200, { tint: 'red', trim: 'gold', returnable: false }),
        line('drink-mint-dried', 'Dried Mint', 'نعناع مجفف', 'Dried mint leaves for tea.', 'أوراق نعناع مجففة للشاي.', 3000, { tint: 'mint', trim: 'green', returnable: false, stock: 0 }),
      ],
    },
  ],
};
