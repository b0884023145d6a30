// Furniture, the home and the kitchen of the demo shop.
import { line, type CategoryLine } from './build';

/**
 * An hour in minutes, used for the second number of a `deal` pair. The fleece blanket's `20 * H`
 * is 1200 minutes and the pressure cooker's `8 * H` is 480. A bare number in that place is already
 * in minutes, so the velvet armchair's 45 is three quarters of an hour and the prayer mat's 3 is
 * three minutes; writing `3 * H` there would make it sixty times longer. `null` in that place, as
 * on 'fan-stand' and 'cutlery-set', gives the deal no length at all, which is different from 0.
 */
const H = 60;
/**
 * A day in minutes, 24 * 60 = 1440. It is worked out from `H` when the module loads, so `H` has to
 * be declared first, and both have to stand above the two categories, whose product lines read
 * them at once. The sofa's `5 * D` comes to 7200 minutes and the thermos's `6 * D` to 8640, the
 * longest deal in these two categories. These are lengths, not dates, so the entries carry no
 * calendar time that would need renewing.
 */
const D = 24 * H;

/**
 * The texts of a product line go by position: key, English name, Arabic name, English description,
 * Arabic description, then the price; swapped languages would still be strings and go unnoticed. A
 * line without its own `kind`, such as 'sofa-three-seat', has only the subcategory's 'sofa' to go
 * by, so tables and fans name theirs. Each line gives either one `tint` or a list of `colors`, not
 * both. 'chair-angareeb', 'rug-prayer-mat' and 'bedding-cotton-set' are also named in hub.ts, so
 * renaming them here means changing them there. 'table-dining-six' is marked `inactive`, while
 * 'sofa-corner-l' is only `soldOut`; these are separate states.
 */
export const home: CategoryLine = {
  key: 'home',
  name: 'Home & Furniture',
  nameAr: 'البيت والأثاث',
  iconName: null,
  drawnIcon: true,
  tint: 'turquoise',
  subcategories: [
    {
      key: 'home-sofas',
      name: 'Sofas & Chairs',
      nameAr: 'كنب وكراسي',
      kind: 'sofa',
      products: [
        line('sofa-three-seat', 'Three-Seat Sofa', 'كنبة ثلاثة مقاعد', 'A deep three-seat sofa with removable covers.', 'كنبة عميقة بثلاثة مقاعد وأغطية قابلة للنزع.', 245000, { colors: ['grey', 'navy', 'beige'], deal: [12, 5 * D] }),
        line('sofa-corner-l', 'Corner Sofa', 'كنبة زاوية', 'L-shaped corner sofa that seats the whole family.', 'كنبة زاوية على شكل حرف L تتسع للأسرة كلها.', 249000, { colors: ['mustard', 'green'], soldOut: true }),
        line('chair-angareeb', 'Angareeb Bench', 'عنقريب', 'The Sudanese woven bed-bench, rope on a hardwood frame.', 'العنقريب السوداني المنسوج، حبال على إطار خشب صلب.', 68000, { kind: 'angareeb', tint: 'camel', trim: 'brown', pattern: 'check' }),
        line('chair-armchair', 'Velvet Armchair', 'كرسي مخمل', 'A single velvet armchair with wooden legs.', 'كرسي فردي من المخمل بأرجل خشبية.', 89000, { kind: 'armchair', colors: ['wine', 'turquoise', 'mustard'], deal: [18, 45] }),
        line('table-coffee-round', 'Round Coffee Table', 'طاولة قهوة دائرية', 'Solid wood coffee table for the guest room, for the tea and the dates.', 'طاولة قهوة من الخشب الصلب لغرفة الضيوف، للشاي والتمر.', 54000, { kind: 'table', tint: 'brown' }),
        line('table-dining-six', 'Six-Seat Dining Table', 'طاولة مائدة ستة كراسي', 'A dining table with six chairs, wipe-clean top.', 'طاولة مائدة مع ستة كراسي وسطح سهل المسح.', 235000, { kind: 'table', tint: 'camel', inactive: true }),
      ],
    },
    {
      key: 'home-rugs',
      name: 'Rugs & Bedding',
      nameAr: 'سجاد ومفارش',
      kind: 'rug',
      products: [
        line('rug-persian-red', 'Persian-Style Rug', 'سجادة على الطراز الفارسي', 'A 2 by 3 metre rug with a classic medallion.', 'سجادة ٢ في ٣ متر بنقشة كلاسيكية في الوسط.', 95000, { colors: ['red', 'navy'], trim: 'cream', pattern: 'zigzag' }),
        line('rug-prayer-mat', 'Padded Prayer Mat', 'مصلاية مبطنة', 'Soft padded prayer mat that folds small for travel.', 'مصلاية مبطنة ناعمة تطوى صغيرة للسفر.', 8500, { colors: ['green', 'wine', 'navy'], trim: 'gold', pattern: 'zigzag', deal: [20, 3] }),
        line('rug-shaggy', 'Shaggy Floor Rug', 'سجادة فرو', 'Thick shaggy rug for the bedroom.', 'سجادة فرو سميكة لغرفة النوم.', 42000, { colors: ['cream', 'grey'], pattern: 'dots' }),
        line('bedding-cotton-set', 'Cotton Bed Sheet Set', 'طقم ملايات قطن', 'Double sheet with two pillow cases, cool in the hot season.', 'ملاية مزدوجة مع كيسين مخدة، باردة في موسم الحر.', 23500, { kind: 'bedding', colors: ['sky', 'white', 'lilac'], pattern: 'stripes' }),
        line('bedding-blanket-fleece', 'Fleece Blanket', 'بطانية فليس', 'Light warm blanket for winter nights.', 'بطانية خفيفة دافئة لليالي الشتاء.', 19000, { kind: 'bedding', colors: ['brown', 'grey'], pattern: 'check', deal: [30, 20 * H] }),
      ],
    },
    {
      key: 'home-lighting',
      name: 'Lighting & Fans',
      nameAr: 'إضاءة ومراوح',
      kind: 'lamp',
      products: [
        line('lamp-table-linen', 'Linen Table Lamp', 'أباجورة بغطاء كتان', 'A bedside lamp with a linen shade and a warm glow.', 'أباجورة سرير بغطاء كتان وإضاءة دافئة.', 16500, { colors: ['cream', 'mustard'], trim: 'brown' }),
        line('lamp-floor-arc', 'Arc Floor Lamp', 'لمبة أرضية مقوسة', 'Tall arched lamp to light a reading corner.', 'لمبة طويلة مقوسة تضيء ركن القراءة.', 48000, { tint: 'black', trim: 'white', deal: [15, 2 * D] }),
        line('lamp-rechargeable', 'Rechargeable Lantern', 'فانوس قابل للشحن', 'Bright LED lantern that runs eight hours when the power goes.', 'فانوس ليد ساطع يعمل ثماني ساعات عند قطوعات الكهرباء.', 12500, { kind: 'lantern', colors: ['green', 'black'] }),
        line('fan-stand', 'Standing Fan', 'مروحة أرضية', 'Three-speed standing fan with a wide swing.', 'مروحة أرضية بثلاث سرعات ودوران واسع.', 38000, { kind: 'fan', colors: ['white', 'black'], deal: [10, null] }),
        line('fan-desk-usb', 'USB Desk Fan', 'مروحة مكتب يو إس بي', 'Small quiet fan that runs from a power bank.', 'مروحة صغيرة هادئة تعمل من الباور بانك.', 7500, { kind: 'fan', colors: ['sky', 'pink'], soldOut: true }),
      ],
    },
  ],
};

/**
 * Changing a subcategory's `kind` touches just the lines that name none: in 'kitchen-serving' that
 * is 'plates-dinner-set' alone, since the tabag, tray, bowls and cutlery set their own. Unlike
 * `home`, this category has a null `iconName` without asking for a drawn icon. hub.ts names
 * 'jebena-clay', 'saj-kisra', 'tabag-palm' and 'jebena-set-cups' by key, so those keys must change
 * in both places together. 'saj-kisra' is `soldOut` yet still listed by its factory, so a product
 * out of stock keeps its place there. The price is the plain number before the options, and a deal
 * is written beside it, not taken off it.
 */
export const kitchen: CategoryLine = {
  key: 'kitchen',
  name: 'Kitchen',
  nameAr: 'المطبخ',
  iconName: null,
  tint: 'red',
  subcategories: [
    {
      key: 'kitchen-pots',
      name: 'Pots & Pans',
      nameAr: 'حلل وقدور',
      kind: 'pot',
      products: [
        line('pot-set-granite', 'Granite Pot Set, 3 pieces', 'طقم ٣ قطع أواني جرانيت', 'Three non-stick granite pots with glass lids.', 'ثلاث حلل جرانيت غير لاصقة بأغطية زجاج.', 78000, { colors: ['black', 'grey', 'wine'], trim: 'silver', deal: [22, 10], closeUp: true }),
        line('pot-aluminium-big', 'Big Aluminium Pot', 'حلة ألمنيوم كبيرة', 'A 20-litre pot for weddings, funerals and big family days.', 'حلة ٢٠ لتر للأفراح والأتراح وأيام اللمة.', 32000, { tint: 'silver', trim: 'black' }),
        line('pot-pressure', 'Pressure Cooker', 'حلة ضغط', 'Cooks ful and meat in a fraction of the time.', 'تطبخ الفول واللحم في جزء من الوقت.', 46500, { kind: 'pressure', tint: 'silver', trim: 'black', deal: [15, 8 * H] }),
        line('pan-frying-28', 'Frying Pan 28 cm', 'طاوة قلي ٢٨ سم', 'Non-stick pan for eggs, fish and kisra toppings.', 'طاوة غير لاصقة للبيض والسمك وإدامات الكسرة.', 14500, { kind: 'pan', colors: ['black', 'red'] }),
        line('saj-kisra', 'Kisra Saj Plate', 'صاج كسرة', 'Flat iron plate for thin Sudanese kisra.', 'صاج حديد مسطح للكسرة السودانية الرقيقة.', 12000, { kind: 'pan', tint: 'black', soldOut: true }),
      ],
    },
    {
      key: 'kitchen-coffee',
      name: 'Jebena & Tea',
      nameAr: 'جبنة وشاي',
      kind: 'jebena',
      products: [
        line('jebena-clay', 'Clay Jebena', 'جبنة فخار', 'Hand-made clay coffee pot for the real jebena ritual.', 'جبنة فخار مصنوعة يدوياً لطقس القهوة الأصيل.', 6500, { tint: 'brown', trim: 'gold', deal: [20, 3 * H] }),
        line('jebena-set-cups', 'Jebena Set with Cups', 'طقم جبنة مع فناجين', 'Clay jebena, six cups and a tray.', 'جبنة فخار وستة فناجين وصينية.', 18500, { tint: 'camel', trim: 'red' }),
        line('teapot-steel', 'Steel Teapot', 'براد شاي ستيل', 'A shiny steel teapot for tea with mint.', 'براد ستيل لامع لشاي النعناع.', 9800, { kind: 'teapot', tint: 'silver', trim: 'gold' }),
        line('thermos-flask', 'Tea Thermos', 'ترمس شاي', 'Keeps the tea hot from morning until the afternoon.', 'يحفظ الشاي ساخناً من الصباح حتى العصر.', 11500, { kind: 'thermos', colors: ['red', 'blue', 'green'], deal: [15, 6 * D] }),
        line('cups-glass-set', 'Tea Glasses, 6 pieces', 'طقم كبايات شاي ستة', 'Small gold-rimmed tea glasses.', 'كبايات شاي صغيرة بحافة ذهبية.', 7200, { kind: 'cup', tint: 'gold', trim: 'gold' }),
      ],
    },
    {
      key: 'kitchen-serving',
      name: 'Trays & Tableware',
      nameAr: 'صواني وأطباق',
      kind: 'plate',
      products: [
        line('tabag-palm', 'Palm-Weave Tabag', 'طبق سعف', 'A colourful woven palm cover for food trays.', 'طبق سعف منسوج ملون لتغطية صواني الأكل.', 5500, { kind: 'tabag', tint: 'red', trim: 'yellow', pattern: 'zigzag' }),
        line('tray-brass', 'Engraved Brass Tray', 'صينية نحاس منقوشة', 'A round brass tray for serving guests.', 'صينية نحاس دائرية لضيافة الضيوف.', 24000, { kind: 'tray', tint: 'gold', trim: 'brown', deal: [10, 45] }),
        line('plates-dinner-set', 'Dinner Plate Set', 'طقم صحون عشاء', 'Eighteen porcelain plates with a blue rim.', 'ثمانية عشر صحناً من البورسلين بحافة زرقاء.', 36000, { colors: ['blue', 'gold'] }),
        line('bowls-melamine', 'Melamine Bowls', 'زبادي ميلامين', 'Unbreakable bowls for children and picnics.', 'زبادي لا تنكسر للأطفال والرحلات.', 6200, { kind: 'bowl', colors: ['orange', 'mint', 'pink'] }),
        line('cutlery-set', 'Cutlery Set for the Table', 'طقم ملاعق للمائدة', 'Twenty-four pieces in stainless steel.', 'أربع وعشرون قطعة من الستانلس ستيل.', 15800, { kind: 'cutlery', tint: 'silver', deal: [30, null] }),
      ],
    },
  ],
};
