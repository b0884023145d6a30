// Clothes and shoes of the demo shop.
import { line, type CategoryLine } from './build';

/**
 * The second figure of a deal below is written either as a bare number or as a multiple of H, and
 * both sit on one scale: a bare 45 is three quarters of H, while 12 * H comes out as 720. Changing
 * H would move the multiples, and D with them, but leave bare figures such as 45, 10 and 3 where
 * they are, so the deals would fall out of proportion. It must stay above the exported lists,
 * because their line() calls read it while the module loads, and a const read before its
 * declaration has run throws a ReferenceError.
 */
const H = 60;
/**
 * Built from H, so it has to come after it: 24 * 60 gives 1440. The longest deal in these lists, 7
 * * D on the desert boots, is then 10080, and 3 * D on the polka-dot dress is 4320. Both units may
 * be used for lengths beyond one D, as 36 * H on the frilled girls' dress is 2160, the same as one
 * and a half D. Neither constant is exported, so an edit here reaches the lists of this module and
 * no others.
 */
const D = 24 * H;

/**
 * Each line() call takes its texts by position: slug, English name, Arabic name, English
 * description, Arabic description, then a number and the options. Keep that order, since two names
 * or two descriptions in swapped languages are still just strings. A line gives either a colors
 * list or a single tint, not both. The subcategory's kind describes the usual product in it, so
 * the two scarves among the abayas name kind 'scarf' themselves; without it nothing in their
 * options would tell them from an abaya. Dresses and abayas use sizes 'wear', the embroidered
 * kaftan uses 'free', and toubs and scarves leave sizes out.
 */
export const women: CategoryLine = {
  key: 'women',
  name: "Women's Fashion",
  nameAr: 'أزياء نسائية',
  iconName: 'checkroom_outlined',
  drawnIcon: true,
  tint: 'wine',
  subcategories: [
    {
      key: 'women-dresses',
      name: 'Dresses',
      nameAr: 'فساتين',
      kind: 'dress',
      products: [
        line('dress-nile-maxi', 'Nile Maxi Dress', 'فستان النيل الطويل', 'A flowing ankle-length dress in light crepe, cool for Khartoum afternoons.', 'فستان طويل منسدل من الكريب الخفيف، مريح في عصريات الخرطوم.', 18500, { colors: ['wine', 'navy', 'olive'], sizes: 'wear', deal: [20, 45], closeUp: true }),
        line('dress-jasmine-party', 'Jasmine Evening Dress', 'فستان سهرة ياسمين', 'Satin evening dress with a soft pleated skirt for weddings and henna nights.', 'فستان سهرة من الساتان بتنورة مكسرة ناعمة للأعراس وليالي الحنة.', 42000, { colors: ['purple', 'black'], sizes: 'wear', pattern: 'plain' }),
        line('dress-cotton-dots', 'Cotton Polka-Dot Dress', 'فستان قطن منقط', 'Everyday cotton dress with small dots and side pockets.', 'فستان قطني للاستعمال اليومي بنقاط صغيرة وجيوب جانبية.', 12500, { colors: ['sky', 'pink'], sizes: 'wear', pattern: 'dots', deal: [15, 3 * D] }),
        line('dress-linen-shirt', 'Linen Shirt Dress', 'فستان قميص كتان', 'A buttoned linen shirt dress with a tie belt; breathes in the heat.', 'فستان قميص من الكتان بأزرار وحزام، يتنفس في الحر.', 21000, { colors: ['beige', 'white'], sizes: 'wear', soldOut: true }),
        line('dress-striped-summer', 'Striped Summer Dress', 'فستان صيفي مقلم', 'Light striped viscose with short sleeves and a gathered waist.', 'فسكوز خفيف مقلم بأكمام قصيرة وخصر مكشكش.', 14800, { colors: ['turquoise', 'mustard'], sizes: 'wear', pattern: 'stripes' }),
        line('dress-embroidered-kaftan', 'Embroidered Kaftan', 'قفطان مطرز', 'Loose kaftan with gold thread embroidery on the neckline.', 'قفطان واسع بتطريز خيط ذهبي على فتحة الرقبة.', 36500, { colors: ['green', 'wine'], sizes: 'free', trim: 'gold', deal: [30, 12 * H] }),
      ],
    },
    {
      key: 'women-toub',
      name: 'Sudanese Toub',
      nameAr: 'ثياب سودانية',
      kind: 'toub',
      products: [
        line('toub-swiss-voile', 'Swiss Voile Toub', 'ثوب فوال سويسري', 'Nine metres of fine Swiss voile, soft and light, with a printed border.', 'تسعة أمتار من الفوال السويسري الناعم الخفيف بطرف مطبوع.', 65000, { colors: ['pink', 'sky', 'mint'], trim: 'gold', deal: [10, 10] }),
        line('toub-wedding-gold', 'Gold Wedding Toub', 'ثوب عرس مذهب', 'A bridal toub woven with golden threads for the jirtig and the wedding day.', 'ثوب عروس منسوج بخيوط ذهبية للجرتق ويوم الزفاف.', 185000, { tint: 'red', trim: 'gold', pattern: 'zigzag' }),
        line('toub-cotton-daily', 'Daily Cotton Toub', 'ثوب قطن يومي', 'A plain cotton toub for work and visits; easy to wash and iron.', 'ثوب قطني سادة للعمل والزيارات، سهل الغسيل والكي.', 28000, { colors: ['white', 'cream', 'lilac'] }),
        line('toub-chiffon-print', 'Printed Chiffon Toub', 'ثوب شيفون مطبوع', 'Chiffon toub with a bold floral print that drapes beautifully.', 'ثوب شيفون بطبعة ورود جريئة ينسدل بجمال.', 47500, { tint: 'orange', pattern: 'dots', trim: 'wine' }),
        line('toub-office-stripe', 'Office Striped Toub', 'ثوب مكتب مقلم', 'Fine vertical stripes in calm colours, made for the office.', 'خطوط طولية رفيعة بألوان هادئة، مصنوع للمكتب.', 33000, { colors: ['navy', 'grey'], pattern: 'stripes', deal: [25, null] }),
      ],
    },
    {
      key: 'women-abayas',
      name: 'Abayas & Scarves',
      nameAr: 'عبايات وطرح',
      kind: 'abaya',
      products: [
        line('abaya-classic-black', 'Classic Black Abaya', 'عباية سوداء كلاسيك', 'Wide-sleeved black abaya in soft crepe with a hidden zip.', 'عباية سوداء بأكمام واسعة من الكريب الناعم وسحاب مخفي.', 26000, { colors: ['black'], sizes: 'wear', trim: 'gold' }),
        line('abaya-open-kimono', 'Open Kimono Abaya', 'عباية كيمونو مفتوحة', 'An open-front abaya with a sash, to wear over a dress.', 'عباية مفتوحة من الأمام بحزام، تُلبس فوق الفستان.', 31500, { colors: ['beige', 'navy', 'olive'], sizes: 'wear', deal: [35, 2 * D] }),
        line('scarf-chiffon-long', 'Long Chiffon Scarf', 'طرحة شيفون طويلة', 'A two-metre chiffon scarf that stays in place all day.', 'طرحة شيفون بطول مترين تثبت طوال اليوم.', 4500, { kind: 'scarf', colors: ['pink', 'lilac', 'cream', 'black'] }),
        line('scarf-jersey-daily', 'Jersey Everyday Scarf', 'طرحة جيرسي يومية', 'Stretchy jersey scarf, no pins needed.', 'طرحة جيرسي مطاطة لا تحتاج دبابيس.', 3500, { kind: 'scarf', colors: ['grey', 'navy'], pattern: 'plain' }),
        line('abaya-embroidered-sleeve', 'Embroidered Sleeve Abaya', 'عباية بأكمام مطرزة', 'Black abaya with silver embroidery on the cuffs.', 'عباية سوداء بتطريز فضي على الأساور.', 38000, { tint: 'black', trim: 'silver', sizes: 'wear', soldOut: true }),
      ],
    },
  ],
};

/**
 * The second figure of a deal can be null, as in [10, null] on the quick-dry t-shirt, so code that
 * reads the pair has to test for null before doing sums with it: in JavaScript null counts as 0 in
 * arithmetic, which would pass for a real figure. The other deals here run from 3 on the white
 * jalabiya to 5 * D, or 7200, on the flannel shirt. Kinds are mixed inside two subcategories: the
 * t-shirts and the polo name 'tshirt' among shirts, and the immas and the wool shawl name 'imma'
 * and 'scarf' among taqiyas. The boys' jalabiya takes sizes 'kid' where its neighbours take
 * 'wear'.
 */
export const men: CategoryLine = {
  key: 'men',
  name: "Men's Fashion",
  nameAr: 'أزياء رجالية',
  iconName: 'man_outlined',
  tint: 'navy',
  subcategories: [
    {
      key: 'men-jalabiya',
      name: 'Jalabiyas',
      nameAr: 'جلابيات',
      kind: 'jalabiya',
      products: [
        line('jalabiya-white-classic', 'Classic White Jalabiya', 'جلابية بيضاء كلاسيك', 'The Sudanese white jalabiya in breathable cotton, for Friday and Eid.', 'الجلابية السودانية البيضاء من القطن المريح، للجمعة والعيد.', 22000, { colors: ['white', 'cream'], sizes: 'wear', deal: [15, 3] }),
        line('jalabiya-ansari', 'Ansari Jalabiya', 'جلابية أنصارية', 'Wide-cut Ansari jalabiya with two front pockets.', 'جلابية أنصارية بقصة واسعة وجيبين أماميين.', 25500, { colors: ['white'], sizes: 'wear' }),
        line('jalabiya-saudi-collar', 'Collared Jalabiya', 'جلابية بياقة', 'A slim jalabiya with a shirt collar and cuff buttons.', 'جلابية ضيقة بياقة قميص وأزرار أكمام.', 27000, { colors: ['grey', 'navy', 'beige'], sizes: 'wear', closeUp: true }),
        line('jalabiya-winter-wool', 'Winter Wool Jalabiya', 'جلابية صوف شتوية', 'Warm wool blend for cold desert nights.', 'صوف مخلوط دافئ لليالي الصحراء الباردة.', 34000, { colors: ['brown', 'olive'], sizes: 'wear', deal: [40, 6 * H] }),
        line('jalabiya-kids-eid', "Boys' Eid Jalabiya", 'جلابية عيد للأولاد', 'A small white jalabiya for boys, with a matching taqiya.', 'جلابية بيضاء صغيرة للأولاد مع طاقية مطابقة.', 11000, { colors: ['white'], sizes: 'kid' }),
      ],
    },
    {
      key: 'men-shirts',
      name: 'Shirts & T-shirts',
      nameAr: 'قمصان وتيشيرتات',
      kind: 'shirt',
      products: [
        line('shirt-oxford-blue', 'Oxford Cotton Shirt', 'قميص قطن أكسفورد', 'A smart oxford shirt that keeps its shape after many washes.', 'قميص أكسفورد أنيق يحافظ على شكله بعد غسلات كثيرة.', 16500, { colors: ['sky', 'white', 'navy'], sizes: 'wear' }),
        line('shirt-check-flannel', 'Check Flannel Shirt', 'قميص كاروهات فانيلا', 'Soft brushed flannel in a bold check.', 'فانيلا ناعمة بمربعات واضحة.', 15000, { colors: ['red', 'green'], sizes: 'wear', pattern: 'check', deal: [20, 5 * D] }),
        line('tshirt-plain-crew', 'Plain Crew T-shirt', 'تيشيرت سادة رقبة دائرية', 'Heavy cotton crew-neck t-shirt for every day.', 'تيشيرت قطن ثقيل برقبة دائرية لكل يوم.', 6500, { kind: 'tshirt', colors: ['black', 'white', 'grey', 'olive'], sizes: 'wear' }),
        line('tshirt-striped-polo', 'Striped Polo', 'بولو مقلم', 'Pique polo with thin stripes and a two-button placket.', 'بولو بيكيه بخطوط رفيعة وزرين.', 9800, { kind: 'tshirt', colors: ['navy', 'wine'], sizes: 'wear', pattern: 'stripes' }),
        line('shirt-linen-mandarin', 'Linen Mandarin Shirt', 'قميص كتان بياقة صينية', 'Band-collar linen shirt, light and loose.', 'قميص كتان بياقة صينية، خفيف وواسع.', 19500, { colors: ['beige', 'mint'], sizes: 'wear', soldOut: true }),
        line('tshirt-sport-dry', 'Quick-Dry Sports T-shirt', 'تيشيرت رياضي سريع الجفاف', 'Breathable sports tee that dries fast after football.', 'تيشيرت رياضي يتنفس ويجف بسرعة بعد الكورة.', 7200, { kind: 'tshirt', colors: ['blue', 'orange'], sizes: 'wear', deal: [10, null] }),
      ],
    },
    {
      key: 'men-caps',
      name: 'Imma & Taqiya',
      nameAr: 'عمم وطواقي',
      kind: 'taqiya',
      products: [
        line('taqiya-embroidered', 'Embroidered Taqiya', 'طاقية مطرزة', 'A hand-embroidered white cap in the Sudanese style.', 'طاقية بيضاء مطرزة يدوياً على الطريقة السودانية.', 3500, { tint: 'white', trim: 'gold' }),
        line('taqiya-crochet', 'Crochet Taqiya', 'طاقية كروشيه', 'Light crochet cap that lets the head breathe.', 'طاقية كروشيه خفيفة تترك الرأس يتنفس.', 4000, { colors: ['white', 'cream'], pattern: 'dots' }),
        line('imma-cotton-long', 'Cotton Imma', 'عمة قطن', 'A long cotton turban cloth, easy to wrap and keeps its fold.', 'قماش عمة قطني طويل، سهل اللف ويحافظ على طيته.', 9500, { kind: 'imma', tint: 'white', deal: [20, 10] }),
        line('imma-wedding-silk', 'Silk Wedding Imma', 'عمة حرير للعريس', 'Fine silky turban with a shine, for the groom and his men.', 'عمة حريرية ناعمة بلمعة، للعريس وأصحابه.', 21000, { kind: 'imma', tint: 'cream', trim: 'gold' }),
        line('shawl-men-wool', "Men's Wool Shawl", 'شال صوف رجالي', 'A warm wool shawl worn over the jalabiya in winter.', 'شال صوف دافئ يُلبس فوق الجلابية في الشتاء.', 14500, { kind: 'scarf', colors: ['brown', 'grey'], pattern: 'check' }),
      ],
    },
  ],
};

/**
 * Every product here carries sizes, and the value is 'shoe' except on the velcro sneakers, which
 * take 'kid'; a new pair needs the option written on its own line, because the subcategory holds
 * no size setting to fall back on. Trim is given on the sneakers and left out for sandals and
 * leather shoes. The slug does not settle the kind: the slippers stay under 'sandal' and the
 * loafers under 'oxford', while markoobs, heels and boots name their own. iconName is null rather
 * than left out, so readers of this field must accept null as well as a string.
 */
export const shoes: CategoryLine = {
  key: 'shoes',
  name: 'Shoes',
  nameAr: 'أحذية',
  iconName: null,
  tint: 'camel',
  subcategories: [
    {
      key: 'shoes-sneakers',
      name: 'Sneakers',
      nameAr: 'أحذية رياضية',
      kind: 'sneaker',
      products: [
        line('sneaker-runner-lite', 'Runner Lite Sneakers', 'حذاء رياضي رانر لايت', 'Light mesh running shoes with a cushioned sole.', 'حذاء جري خفيف من الشبك بنعل مريح.', 32000, { colors: ['blue', 'black', 'grey'], sizes: 'shoe', trim: 'white', deal: [25, 45], closeUp: true }),
        line('sneaker-court-white', 'White Court Sneakers', 'حذاء كورت أبيض', 'Clean white leather sneakers that go with everything.', 'حذاء جلد أبيض نظيف يناسب كل شيء.', 38500, { colors: ['white'], sizes: 'shoe', trim: 'green' }),
        line('sneaker-canvas-low', 'Canvas Low Tops', 'حذاء قماش قصير', 'Classic canvas shoes with a rubber toe.', 'حذاء قماش كلاسيكي بمقدمة مطاط.', 14500, { colors: ['red', 'navy', 'black'], sizes: 'shoe', trim: 'white' }),
        line('sneaker-football-turf', 'Turf Football Shoes', 'حذاء كورة نجيل', 'Short studs for dirt pitches and turf.', 'حذاء بمسامير قصيرة لملاعب التراب والنجيل.', 27500, { colors: ['orange', 'green'], sizes: 'shoe', trim: 'black', soldOut: true }),
        line('sneaker-kids-velcro', "Kids' Velcro Sneakers", 'حذاء أطفال بلاصق', 'Easy on, easy off, for little feet going to school.', 'سهل اللبس والخلع، للأقدام الصغيرة في طريقها للمدرسة.', 12000, { colors: ['pink', 'sky'], sizes: 'kid', trim: 'white', deal: [15, 4 * D] }),
      ],
    },
    {
      key: 'shoes-sandals',
      name: 'Sandals & Markoob',
      nameAr: 'صنادل ومراكيب',
      kind: 'sandal',
      products: [
        line('markoob-snake', 'Snakeskin-Look Markoob', 'مركوب جلد ثعبان', 'The Sudanese markoob in a patterned leather finish, hand-stitched in Omdurman.', 'المركوب السوداني بلمسة جلد منقوش، مخيط يدوياً في أم درمان.', 24000, { kind: 'markoob', colors: ['brown', 'camel'], sizes: 'shoe', pattern: 'check' }),
        line('markoob-plain', 'Plain Leather Markoob', 'مركوب جلد سادة', 'Soft cow leather markoob, comfortable from the first day.', 'مركوب من جلد البقر الناعم، مريح من أول يوم.', 17500, { kind: 'markoob', colors: ['black', 'brown', 'white'], sizes: 'shoe', deal: [10, 12 * H] }),
        line('sandal-strap-leather', 'Leather Strap Sandals', 'صندل جلد بسيور', 'Flat sandals with crossed leather straps.', 'صندل مسطح بسيور جلد متقاطعة.', 13000, { colors: ['camel', 'black'], sizes: 'shoe' }),
        line('slipper-home-soft', 'Soft Home Slippers', 'شبشب بيت ناعم', 'Cushioned slippers for the house and the courtyard.', 'شبشب مبطن للبيت والحوش.', 4200, { colors: ['grey', 'pink', 'navy'], sizes: 'shoe' }),
        line('sandal-sport-velcro', 'Sport Sandals', 'صندل رياضي', 'Grip soles and adjustable straps for long walks.', 'نعل ماسك وسيور قابلة للضبط للمشي الطويل.', 15500, { colors: ['olive', 'black'], sizes: 'shoe', deal: [30, null] }),
      ],
    },
    {
      key: 'shoes-leather',
      name: 'Leather Shoes',
      nameAr: 'أحذية جلدية',
      kind: 'oxford',
      products: [
        line('oxford-classic', 'Classic Oxford Shoes', 'حذاء أكسفورد كلاسيك', 'Polished leather oxfords for the office and occasions.', 'حذاء أكسفورد من الجلد اللامع للمكتب والمناسبات.', 45000, { colors: ['black', 'brown'], sizes: 'shoe' }),
        line('loafer-suede', 'Suede Loafers', 'لوفر شمواه', 'Slip-on suede loafers with a soft lining.', 'لوفر شمواه بدون رباط وبطانة ناعمة.', 36000, { colors: ['camel', 'navy'], sizes: 'shoe', deal: [20, 2 * H] }),
        line('heels-low-block', 'Low Block Heels', 'كعب عريض قصير', 'Comfortable low heels for a long wedding night.', 'كعب قصير مريح لليلة عرس طويلة.', 29000, { kind: 'heel', colors: ['black', 'gold', 'red'], sizes: 'shoe' }),
        line('heels-party-satin', 'Satin Party Heels', 'كعب سهرة ساتان', 'Satin heels with a small bow at the toe.', 'كعب ساتان بفيونكة صغيرة عند المقدمة.', 34500, { kind: 'heel', colors: ['pink', 'silver'], sizes: 'shoe', soldOut: true }),
        line('boots-desert', 'Desert Boots', 'بوت صحراوي', 'Ankle boots with a crepe sole for rough roads.', 'بوت قصير بنعل كريب للطرق الوعرة.', 52000, { kind: 'boot', colors: ['beige', 'brown'], sizes: 'shoe', deal: [15, 7 * D] }),
      ],
    },
  ],
};

/**
 * Children's goods are not all sized alike: the clothes take sizes 'kid' except the bodysuit pack,
 * which has none, and toys and school bags leave sizes out. The bodysuit pack is also the one
 * product in these four lists marked returnable: false, so that flag must travel with the line if
 * it is moved. The shorts set and the pyjamas keep the subcategory's 'tshirt' kind, while the
 * frilled dress names 'dress'. Measures are typed into the texts twice, with Arabic digits on the
 * Arabic side, as 60 cm and ٦٠ سم on the big teddy; change both together. Quote a text in double
 * quotes when it holds a straight apostrophe.
 */
export const kids: CategoryLine = {
  key: 'kids',
  name: 'Kids & Baby',
  nameAr: 'الأطفال',
  iconName: 'child_care_outlined',
  drawnIcon: true,
  tint: 'orange',
  subcategories: [
    {
      key: 'kids-toys',
      name: 'Toys',
      nameAr: 'ألعاب',
      kind: 'teddy',
      products: [
        line('toy-teddy-big', 'Big Teddy Bear', 'دبدوب كبير', 'A huggable 60 cm teddy bear with a ribbon.', 'دبدوب بطول ٦٠ سم للحضن بشريطة.', 18000, { tint: 'camel', trim: 'red', deal: [20, 3] }),
        line('toy-teddy-small', 'Little Teddy', 'دبدوب صغير', 'Pocket-sized teddy, safe for babies.', 'دبدوب صغير بحجم الجيب، آمن للرضع.', 5500, { colors: ['pink', 'sky', 'cream'] }),
        line('toy-car-race', 'Pull-Back Race Car', 'عربية سباق بالسحب', 'Pull it back and let it go: it races across the floor.', 'اسحبها للخلف واتركها: تنطلق على الأرض.', 6500, { kind: 'toycar', colors: ['red', 'blue', 'yellow'] }),
        line('toy-car-truck', 'Toy Dump Truck', 'قلاب لعبة', 'A sturdy truck with a tipping back for sand play.', 'قلاب متين بصندوق يميل للعب بالرمل.', 9800, { kind: 'toycar', tint: 'yellow', trim: 'blue', soldOut: true }),
        line('toy-football', 'Leather Football', 'كورة جلد', 'Size 4 football for the neighbourhood pitch.', 'كورة مقاس ٤ لملعب الحلة.', 8500, { kind: 'ball', tint: 'white', trim: 'black', deal: [10, 9 * H] }),
        line('toy-beach-ball', 'Rainbow Ball', 'كورة قوس قزح', 'Soft inflatable ball in bright colours.', 'كورة نفخ ناعمة بألوان زاهية.', 3500, { kind: 'ball', tint: 'orange', trim: 'turquoise', pattern: 'stripes' }),
      ],
    },
    {
      key: 'kids-clothes',
      name: "Children's Clothes",
      nameAr: 'ملابس أطفال',
      kind: 'tshirt',
      products: [
        line('kids-tshirt-star', 'Star T-shirt', 'تيشيرت النجمة', 'Cotton t-shirt with a big star on the front.', 'تيشيرت قطن بنجمة كبيرة في الأمام.', 4800, { colors: ['yellow', 'sky', 'pink'], sizes: 'kid', trim: 'white' }),
        line('kids-dress-frill', 'Frilled Girls Dress', 'فستان بناتي بكشكشة', 'A twirly party dress with frilled sleeves.', 'فستان حفلات يدور بأكمام مكشكشة.', 13500, { kind: 'dress', colors: ['pink', 'lilac'], sizes: 'kid', pattern: 'dots', deal: [25, 36 * H] }),
        line('kids-shorts-set', 'Shorts and Tee Set', 'طقم شورت وتيشيرت', 'A matching shorts and t-shirt set for summer.', 'طقم شورت وتيشيرت متناسق للصيف.', 8900, { colors: ['mint', 'orange'], sizes: 'kid', pattern: 'stripes' }),
        line('kids-pyjama', 'Cotton Pyjamas', 'بيجامة قطن', 'Soft two-piece pyjamas for good nights.', 'بيجامة قطعتين ناعمة لنوم هادئ.', 7600, { colors: ['navy', 'pink'], sizes: 'kid', pattern: 'dots' }),
        line('baby-onesie-pack', 'Baby Bodysuits (3 pack)', 'بدي بيبي (٣ قطع)', 'Three snap bodysuits in pure cotton for newborns.', 'ثلاث قطع بدي بكبسون من القطن الخالص لحديثي الولادة.', 9500, { kind: 'onesie', colors: ['white', 'sky', 'yellow'], returnable: false }),
      ],
    },
    {
      key: 'kids-school',
      name: 'School Bags',
      nameAr: 'حقائب مدرسية',
      kind: 'backpack',
      products: [
        line('backpack-primary', 'Primary School Backpack', 'شنطة ظهر للمرحلة الابتدائية', 'Padded straps and two pockets for books and lunch.', 'سيور مبطنة وجيبان للكتب والفطور.', 14000, { colors: ['blue', 'red', 'pink'], trim: 'yellow', deal: [15, 10] }),
        line('backpack-trolley', 'Trolley School Bag', 'شنطة مدرسية بعجل', 'A school bag on wheels with a pull-up handle.', 'شنطة مدرسية بعجل ومقبض للسحب.', 26500, { colors: ['purple', 'navy'], trim: 'orange' }),
        line('backpack-teen', 'Teen Laptop Backpack', 'شنطة لابتوب للمراهقين', 'Holds a 15-inch laptop, with a padded back.', 'تتسع للابتوب ١٥ بوصة بظهر مبطن.', 22000, { colors: ['black', 'grey'], trim: 'red' }),
        line('lunchbox-steel', 'Steel Lunch Box', 'صندوق فطور ستيل', 'Two-layer steel lunch box that keeps food tidy.', 'صندوق فطور ستيل بطبقتين يحفظ الأكل مرتباً.', 6800, { kind: 'lunchbox', colors: ['green', 'pink'] }),
        line('pencil-case-zip', 'Zip Pencil Case', 'مقلمة بسحاب', 'A roomy pencil case with three zips.', 'مقلمة واسعة بثلاث سحابات.', 3500, { kind: 'pencilcase', colors: ['turquoise', 'orange', 'purple'], soldOut: true }),
      ],
    },
  ],
};
