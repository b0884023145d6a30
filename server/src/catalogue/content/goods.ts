// Jewellery, phones and electronics, perfume and care of the demo shop.
import { line, type CategoryLine } from './build';

/**
 * This module keeps its own H, separate from any constant of the same name elsewhere, so a change
 * of scale has to be made in each module that declares one. Here it gives 4 * H, or 240, on the
 * crescent pendant, 12 * H, or 720, on the smart band and 3 * H, or 180, on the rose oil. Deals
 * written with small bare figures, such as 45 on the sports watch, are on the same scale and must
 * be read against 60, not as multiples of it.
 */
const H = 60;
/**
 * With H at 60 this is 1440, and it sets the longest deals of the module: 10 * D on the solar
 * panel kit is 14400, 5 * D on the perfume gift set is 7200 and 3 * D on the solitaire ring is
 * 4320. Writing a plain 10 where 10 * D is meant would still compile and give a figure 1440 times
 * smaller, which is easy to miss because [15, 10] and [20, 10] are real deals here too.
 */
const D = 24 * H;

/**
 * Kinds depart from the subcategory where the product has another shape: the two rings name 'ring'
 * among bracelets, and the wall clock names 'clock' although its slug begins with watch-. The
 * anklet names none and stays with 'bracelet'. Never work out a kind from a slug. The name
 * necklace is the one line here with returnable: false; its text says it is cut with the name the
 * buyer chooses. It also lists colors where the other necklaces give a single tint and trim. The
 * coral necklace and the wall clock are sold out and carry no deal, a pairing kept throughout
 * these lists.
 */
export const jewellery: CategoryLine = {
  key: 'jewellery',
  name: 'Jewellery & Watches',
  nameAr: 'مجوهرات وساعات',
  iconName: null,
  tint: 'gold',
  subcategories: [
    {
      key: 'jewellery-necklaces',
      name: 'Necklaces',
      nameAr: 'قلائد وسلاسل',
      kind: 'necklace',
      products: [
        line('necklace-pearl', 'Pearl Necklace', 'قلادة لؤلؤ', 'A single row of freshwater pearls with a gold clasp.', 'صف واحد من لؤلؤ المياه العذبة بقفل ذهبي.', 58000, { tint: 'white', trim: 'gold', deal: [15, 10] }),
        line('necklace-gold-chain', '21K Gold Chain', 'سلسلة ذهب عيار ٢١', 'Fine 21 karat chain, 45 cm, with a hallmark.', 'سلسلة ذهب رفيعة عيار ٢١ بطول ٤٥ سم مدموغة.', 240000, { tint: 'gold', trim: 'gold' }),
        line('necklace-silver-crescent', 'Silver Crescent Pendant', 'دلاية هلال فضة', 'A sterling silver crescent on a fine chain.', 'هلال من الفضة الخالصة على سلسلة رفيعة.', 21000, { tint: 'silver', trim: 'silver', deal: [20, 4 * H] }),
        line('necklace-beads-coral', 'Coral Bead Necklace', 'عقد خرز مرجاني', 'Red bead necklace in the style of the grandmothers.', 'عقد خرز أحمر على طريقة الحبوبات.', 12500, { tint: 'red', trim: 'gold', soldOut: true }),
        line('necklace-name', 'Name Necklace', 'سلسلة بالاسم', 'A gold-plated necklace cut with the name you choose.', 'سلسلة مطلية بالذهب محفورة بالاسم الذي تختاره.', 17500, { colors: ['gold', 'silver', 'rosegold'], returnable: false }),
      ],
    },
    {
      key: 'jewellery-bracelets',
      name: 'Bracelets & Rings',
      nameAr: 'أساور وخواتم',
      kind: 'bracelet',
      products: [
        line('bracelet-silver', 'Silver Bracelet', 'أسورة فضة', 'A smooth sterling silver bangle that shines.', 'أسورة من الفضة الخالصة ناعمة ولامعة.', 19500, { tint: 'silver', trim: 'silver', deal: [10, 3] }),
        line('bracelet-gold-carved', 'Carved Gold Bangle', 'إسوارة ذهبية منقوشة', 'An 18 karat bangle with a carved leaf pattern.', 'إسوارة ذهب عيار ١٨ بنقشة أوراق محفورة.', 165000, { tint: 'gold', trim: 'gold', pattern: 'zigzag' }),
        line('bracelet-beads-men', "Men's Bead Bracelet", 'اسواره خرز رجالية', 'Black onyx beads on a strong elastic cord.', 'خرز أونيكس أسود على حبل مطاط قوي.', 6500, { tint: 'black', trim: 'silver', pattern: 'dots' }),
        line('ring-silver-agate', 'Agate Silver Ring', 'خاتم فضة عقيق', 'A silver ring set with a red agate stone.', 'خاتم فضة بفص عقيق أحمر.', 14000, { kind: 'ring', tint: 'silver', trim: 'red' }),
        line('ring-gold-solitaire', 'Solitaire Ring', 'خاتم سوليتير', 'A gold ring with a single bright stone, for the engagement.', 'خاتم ذهب بفص واحد لامع، للخطوبة.', 98000, { kind: 'ring', colors: ['gold', 'rosegold'], trim: 'white', deal: [8, 3 * D] }),
        line('anklet-silver', 'Silver Anklet', 'خلخال فضة', 'A delicate silver anklet with tiny bells.', 'خلخال فضة رقيق بأجراس صغيرة.', 11000, { tint: 'silver', trim: 'silver', pattern: 'dots' }),
      ],
    },
    {
      key: 'jewellery-watches',
      name: 'Watches',
      nameAr: 'ساعات',
      kind: 'watch',
      products: [
        line('watch-classic-leather', 'Classic Leather Watch', 'ساعة جلد كلاسيك', 'Round steel case on a leather strap, water resistant.', 'علبة ستيل دائرية على سير جلد، مقاومة للماء.', 42000, { colors: ['brown', 'black'], trim: 'silver' }),
        line('watch-sport-digital', 'Digital Sports Watch', 'ساعة يد رياضية رقمية', 'Stopwatch, alarm and light; made for training.', 'ساعة إيقاف ومنبه وإضاءة، مصنوعة للتمرين.', 16000, { colors: ['black', 'blue', 'red'], trim: 'grey', deal: [25, 45] }),
        line('watch-ladies-gold', "Ladies' Gold Watch", 'ساعة نسائية ذهبية', 'A slim gold-tone bracelet watch with a pearl dial.', 'ساعة نسائية رفيعة بلون الذهب ومينا لؤلؤي.', 55000, { colors: ['gold', 'rosegold'], trim: 'white' }),
        line('watch-smart-band', 'Smart Band', 'سوار ذكي', 'Counts steps and heartbeats and shows WhatsApp messages.', 'يعد الخطوات ونبض القلب ويعرض رسائل واتساب.', 28500, { colors: ['black', 'pink'], trim: 'black', deal: [30, 12 * H] }),
        line('watch-wall-clock', 'Wooden Wall Clock', 'ساعة حائط خشب', 'A quiet wall clock with Arabic numerals.', 'ساعة حائط هادئة بأرقام عربية.', 19500, { kind: 'clock', tint: 'brown', trim: 'cream', soldOut: true }),
      ],
    },
  ],
};

/**
 * Availability is stated in two ways: soldOut: true on the flagship phone and the car charger, and
 * an explicit stock of 120 on the wired earphones. Lines with neither say nothing about quantity
 * here, so do not take a missing stock for zero. The party speaker's deal is [12, null], so the
 * second figure may be absent even beside a first one. Basic phone and tablet override 'phone',
 * and the chargers and solar kit override 'powerbank'. Capacities, screen sizes and hours live
 * only in the names and descriptions, in both languages, so a changed model means editing the
 * slug's texts one by one.
 */
export const electronics: CategoryLine = {
  key: 'electronics',
  name: 'Phones & Electronics',
  nameAr: 'جوالات وإلكترونيات',
  iconName: 'phone_android_outlined',
  drawnIcon: true,
  tint: 'blue',
  subcategories: [
    {
      key: 'electronics-phones',
      name: 'Mobile Phones',
      nameAr: 'جوالات',
      kind: 'phone',
      products: [
        line('phone-galaxy-a', 'Smartphone A55, 128 GB', 'جوال ذكي A55 سعة ١٢٨ جيجا', 'A 6.6-inch screen, two SIMs and a battery that lasts the day.', 'شاشة ٦٫٦ بوصة وشريحتان وبطارية تكفي اليوم.', 195000, { colors: ['navy', 'lilac', 'black'], deal: [10, 45], closeUp: true }),
        line('phone-redmi-note', 'Note 13 Phone, 256 GB', 'جوال نوت ١٣ سعة ٢٥٦ جيجا', 'Large battery and a sharp camera for the price.', 'بطارية كبيرة وكاميرا حادة بسعر مناسب.', 168000, { colors: ['blue', 'green', 'black'] }),
        line('phone-basic-dual', 'Dual-SIM Basic Phone', 'جوال عادي بشريحتين', 'Buttons, a torch and a battery that lasts a week.', 'أزرار وكشاف وبطارية تكفي أسبوعاً.', 12500, { kind: 'featurephone', colors: ['black', 'red'] }),
        line('phone-flagship', 'Flagship Phone, 512 GB', 'جوال رائد سعة ٥١٢ جيجا', 'Top camera, bright screen and fast charging.', 'أفضل كاميرا وشاشة ساطعة وشحن سريع.', 250000, { colors: ['silver', 'black'], soldOut: true }),
        line('phone-tablet-10', 'Tablet 10 inch', 'تابلت ١٠ بوصة', 'A family tablet for lessons, videos and calls.', 'تابلت للأسرة للدروس والفيديو والمكالمات.', 118000, { kind: 'tablet', colors: ['grey', 'sky'], deal: [15, 2 * D] }),
      ],
    },
    {
      key: 'electronics-audio',
      name: 'Headphones & Speakers',
      nameAr: 'سماعات ومكبرات صوت',
      kind: 'headphones',
      products: [
        line('headphones-wireless', 'Wireless Headphones', 'سماعة رأس لاسلكية', 'Over-ear Bluetooth headphones with 30 hours of play.', 'سماعة بلوتوث فوق الأذن تعمل ٣٠ ساعة.', 38000, { colors: ['black', 'white', 'navy'], trim: 'grey' }),
        line('earbuds-true', 'Wireless Earbuds', 'سماعات أذن لاسلكية', 'Small earbuds in a charging case.', 'سماعات صغيرة في علبة شحن.', 24500, { kind: 'earbuds', colors: ['white', 'black'], deal: [20, 10] }),
        line('speaker-portable', 'Portable Speaker', 'سماعة محمولة', 'Loud splash-proof speaker for the courtyard and trips.', 'سماعة عالية مقاومة للرذاذ للحوش والرحلات.', 29500, { kind: 'speaker', colors: ['red', 'blue', 'black'], trim: 'black' }),
        line('speaker-party', 'Party Speaker with Lights', 'سماعة حفلات بإضاءة', 'A big speaker with a microphone input and coloured lights.', 'سماعة كبيرة بمدخل مايك وإضاءة ملونة.', 86000, { kind: 'speaker', tint: 'black', trim: 'purple', deal: [12, null] }),
        line('earphones-wired', 'Wired Earphones', 'سماعة سلك', 'Clear sound and a microphone for calls.', 'صوت واضح ومايك للمكالمات.', 3500, { kind: 'earbuds', tint: 'white', stock: 120 }),
      ],
    },
    {
      key: 'electronics-power',
      name: 'Power Banks & Chargers',
      nameAr: 'باور بانك وشواحن',
      kind: 'powerbank',
      products: [
        line('powerbank-20000', 'Power Bank 20000 mAh', 'باور بانك ٢٠٠٠٠ ملي أمبير', 'Charges a phone four times; two outputs.', 'يشحن الجوال أربع مرات، بمخرجين.', 19500, { colors: ['black', 'white'], deal: [15, 3] }),
        line('powerbank-solar', 'Solar Power Bank', 'باور بانك بالطاقة الشمسية', 'Tops up from the sun when the power is cut.', 'يشحن من الشمس عند قطوعات الكهرباء.', 26000, { tint: 'green', trim: 'black' }),
        line('charger-fast', 'Fast Charger 33 W', 'شاحن سريع ٣٣ واط', 'Wall charger with a USB-C cable.', 'شاحن حائط مع كابل تايب سي.', 6800, { kind: 'charger', tint: 'white', trim: 'grey' }),
        line('charger-car', 'Car Charger', 'شاحن سيارة', 'Two ports for the car or the rickshaw.', 'منفذان للسيارة أو الركشة.', 4500, { kind: 'charger', tint: 'black', trim: 'blue', soldOut: true }),
        line('solar-panel-small', 'Small Solar Panel Kit', 'طقم لوح شمسي صغير', 'A 50 W panel, a bulb and a phone charger for off-grid homes.', 'لوح ٥٠ واط ولمبة وشاحن جوال للبيوت بلا كهرباء.', 135000, { kind: 'solar', tint: 'navy', trim: 'silver', deal: [10, 10 * D] }),
      ],
    },
  ],
};

/**
 * Returnable is decided line by line, not by subcategory: perfumes and care products all set it to
 * false, but among the bakhoor only the goods that are used up do, while the brass and clay
 * burners leave it out. A new perfume or cream must repeat the flag, since the subcategory has no
 * place where it is set for all. Every line gives one tint and one trim and no colors list. The
 * burners keep the 'mabkhara' kind and the incense beside them names 'jar'; in the care group
 * 'jar' is the usual kind, the henna lines name 'henna' and the karkar oil names 'perfume'.
 */
export const beauty: CategoryLine = {
  key: 'beauty',
  name: 'Perfume & Beauty',
  nameAr: 'العطور والتجميل',
  iconName: null,
  tint: 'purple',
  subcategories: [
    {
      key: 'beauty-perfume',
      name: 'Perfumes',
      nameAr: 'عطور',
      kind: 'perfume',
      products: [
        line('perfume-sandal-oud', 'Sandalwood Oud Perfume', 'عطر صندل وعود', 'A warm blend of sandalwood and oud that lasts all evening.', 'مزيج دافئ من الصندل والعود يدوم طوال المساء.', 45000, { tint: 'wine', trim: 'gold', returnable: false, deal: [20, 3] }),
        line('perfume-khumra', 'Sudanese Khumra', 'خمرة سودانية', 'The bridal khumra blend of musk, sandal and flowers.', 'خلطة خمرة العروس من المسك والصندل والورد.', 28000, { tint: 'brown', trim: 'gold', returnable: false }),
        line('perfume-musk-white', 'White Musk', 'مسك أبيض', 'Clean white musk oil in a small roll-on bottle.', 'زيت مسك أبيض نقي في زجاجة رول صغيرة.', 9500, { tint: 'white', trim: 'silver', returnable: false }),
        line('perfume-rose-bint', 'Bint Al Sudan Rose', 'عطر بنت السودان بالورد', 'The well-loved rose oil, a Sudanese household name.', 'زيت الورد المحبوب، اسم معروف في كل بيت سوداني.', 5800, { tint: 'pink', trim: 'gold', returnable: false, deal: [10, 3 * H] }),
        line('perfume-men-blue', 'Ocean Blue for Men', 'عطر أزرق المحيط للرجال', 'Fresh citrus and sea notes for daytime.', 'نفحات حمضيات وبحر منعشة للنهار.', 36500, { tint: 'blue', trim: 'silver', returnable: false, soldOut: true }),
        line('perfume-gift-set', 'Perfume Gift Set', 'طقم عطور هدية', 'Three small perfumes in a gift box.', 'ثلاثة عطور صغيرة في علبة هدية.', 52000, { tint: 'purple', trim: 'gold', returnable: false, deal: [25, 5 * D] }),
      ],
    },
    {
      key: 'beauty-bakhoor',
      name: 'Bakhoor & Incense',
      nameAr: 'بخور ودخان',
      kind: 'mabkhara',
      products: [
        line('mabkhara-brass', 'Brass Mabkhara', 'مبخرة نحاس', 'A tall brass incense burner with a lid.', 'مبخرة نحاس طويلة بغطاء.', 16500, { tint: 'gold', trim: 'brown' }),
        line('mabkhara-clay', 'Clay Mabkhara', 'مبخرة فخار', 'Hand-painted clay burner for the living room.', 'مبخرة فخار مرسومة يدوياً لغرفة الجلوس.', 4800, { tint: 'camel', trim: 'red', deal: [15, 45] }),
        line('bakhoor-tikh', 'Bakhoor Tikh Mix', 'بخور تيخ', 'Sudanese bakhoor of sandal chips soaked in perfume.', 'بخور سوداني من رقائق الصندل المشبعة بالعطر.', 7500, { kind: 'jar', tint: 'brown', trim: 'gold', returnable: false }),
        line('dukhan-wood', 'Dukhan Wood (talih)', 'حطب دخان طلح', 'Talih wood for the traditional dukhan.', 'حطب طلح للدخان التقليدي.', 6000, { kind: 'jar', tint: 'olive', trim: 'brown', returnable: false }),
        line('bakhoor-oud-chips', 'Oud Chips', 'عود كمبودي', 'Cambodian oud chips with a deep smoke.', 'رقائق عود كمبودي بدخان عميق.', 32000, { kind: 'jar', tint: 'black', trim: 'gold', returnable: false, soldOut: true }),
      ],
    },
    {
      key: 'beauty-care',
      name: 'Henna & Care',
      nameAr: 'حناء وعناية',
      kind: 'jar',
      products: [
        line('dilka-sudanese', 'Sudanese Dilka', 'دِلكة سودانية', 'The bride’s fragrant body scrub, made with sorghum and perfume.', 'دلكة العروس المعطرة، مصنوعة من الذرة والعطر.', 8500, { tint: 'camel', trim: 'wine', returnable: false, deal: [20, 10] }),
        line('henna-cones', 'Henna Cones, 12 pack', 'أقماع حناء ١٢ حبة', 'Ready henna cones with a deep dark stain.', 'أقماع حناء جاهزة بلون غامق عميق.', 4800, { kind: 'henna', tint: 'green', trim: 'brown', returnable: false }),
        line('henna-black-powder', 'Black Henna Powder', 'حناء سوداء بودرة', 'Fine powder for feet and hands, mixed at home.', 'بودرة ناعمة للأرجل والأيدي تُخلط في البيت.', 3500, { kind: 'henna', tint: 'black', trim: 'gold', returnable: false }),
        line('cream-shea', 'Shea Butter Cream', 'كريم زبدة الشيا', 'Rich cream for dry skin in the dry season.', 'كريم غني للبشرة الجافة في موسم الجفاف.', 7800, { tint: 'cream', trim: 'green', returnable: false }),
        line('oil-hair-karkar', 'Karkar Hair Oil', 'كركار للشعر', 'Traditional karkar oil for strong, shiny hair.', 'زيت كركار تقليدي لشعر قوي ولامع.', 6200, { kind: 'perfume', tint: 'orange', trim: 'black', returnable: false, deal: [10, null] }),
      ],
    },
  ],
};
