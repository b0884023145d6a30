// The industries hub of the demo shop: Sudanese makers of products already in the catalogue, the
// carousel's banners and the season's occasion. Pictures are paths under the upload root; the
// drawings are in scripts/draw-hub.ts (`npx tsx scripts/draw-hub.ts`).
import type { SeedFactory, SeedHub } from '../seed_types';

/**
 * One day counted in minutes, 24 * 60 = 1440, because the occasion in `demoHub` gives its start
 * and end as minute offsets.
 */
const DAY = 24 * 60;

/**
 * The key does double duty: it names the factory and forms its logo path, so 'nile-leather' gives
 * 'factories/nile-leather-logo.webp'. Changing a key therefore needs the logo file renamed too,
 * and any ad in `demoHub` that names the factory changed with it.
 */
const factory = (
  key: string,
  name: string,
  nameAr: string,
  desc: string,
  descAr: string,
  products: string[],
): SeedFactory => ({
  key,
  name,
  nameAr,
  desc,
  descAr,
  logo: `factories/${key}-logo.webp`,
  products,
});

/**
 * Products are named by their catalogue keys as plain strings, so the compiler does not notice a
 * misspelt or renamed one. 'chair-angareeb', for example, must stay the key used in living.ts. No
 * product key stands under two factories here.
 */
export const hubFactories: readonly SeedFactory[] = [
  factory(
    'nile-leather',
    'Nile Leather Works',
    'مدابغ النيل للجلود',
    'Hand-stitched markoob, sandals and boots from hides tanned on the banks of the Nile.',
    'مراكيب وصنادل وبوتات مخيطة باليد من جلود مدبوغة على ضفاف النيل.',
    ['markoob-snake', 'markoob-plain', 'sandal-strap-leather', 'boots-desert', 'toy-football'],
  ),
  factory(
    'omdurman-looms',
    'Omdurman Looms',
    'أنوال أمدرمان',
    'Cotton woven in Omdurman since the grandfathers: toubs, jalabiyas and the imma.',
    'قطن منسوج في أمدرمان منذ زمن الأجداد: ثياب وجلاليب وعمم.',
    [
      'toub-cotton-daily',
      'toub-swiss-voile',
      'jalabiya-white-classic',
      'jalabiya-ansari',
      'imma-cotton-long',
      'taqiya-crochet',
      'bedding-cotton-set',
    ],
  ),
  factory(
    'gezira-harvest',
    'Gezira Harvest Foods',
    'حصاد الجزيرة للأغذية',
    'Karkade, baobab and dates from the farms of the Gezira, packed where they grow.',
    'كركدي وقنقليز وتمور من مزارع الجزيرة، تُعبأ حيث تُزرع.',
    [
      'drink-karkade',
      'drink-gonglaize',
      'drink-aradaib',
      'dates-barakawi',
      'sweets-peanut',
      'sweets-sesame',
      'spice-shata',
    ],
  ),
  factory(
    'bint-alneel',
    'Bint Alneel Perfumes & Care',
    'بنت النيل للعطور والتجميل',
    'Khumra, dilka and bakhoor mixed by hand to the old recipes of Sudanese brides.',
    'خمرة ودلكة وبخور تُخلط باليد على وصفات العرائس السودانية القديمة.',
    [
      'perfume-khumra',
      'dilka-sudanese',
      'oil-hair-karkar',
      'henna-cones',
      'bakhoor-tikh',
      'dukhan-wood',
    ],
  ),
  factory(
    'kordofan-crafts',
    'Kordofan Home Crafts',
    'حرف كردفان المنزلية',
    'Angareeb benches, palm tabags and clay jebenas made by craftsmen of Kordofan.',
    'عناقريب وأطباق سعف وجبنات فخار يصنعها حرفيو كردفان.',
    ['chair-angareeb', 'tabag-palm', 'jebena-clay', 'mabkhara-clay', 'saj-kisra', 'rug-prayer-mat'],
  ),
];

/**
 * Each ad repeats a factory key from `hubFactories`, but its image path is written out in full,
 * not built from the key. The occasion opens at -1440 minutes, so it has already begun at the
 * moment the offsets count from, and closes at 365 * 1440 = 525600. Its products are chosen
 * independently of the factories: 'markoob-snake' is in both lists, 'toub-wedding-gold' only in
 * this one.
 */
export const demoHub: SeedHub = {
  factories: [...hubFactories],
  ads: [
    { factory: 'nile-leather', image: 'factories/nile-leather-ad.webp' },
    { factory: 'gezira-harvest', image: 'factories/gezira-harvest-ad.webp' },
    { factory: 'bint-alneel', image: 'factories/bint-alneel-ad.webp' },
  ],
  occasions: [
    {
      name: 'Sudanese Eid Collection',
      nameAr: 'تشكيلة العيد السودانية',
      banner: 'factories/eid-collection-banner.webp',
      // Runs for the demo's lifetime.
      startsInMinutes: -DAY,
      endsInMinutes: 365 * DAY,
      products: [
        'toub-wedding-gold',
        'jalabiya-kids-eid',
        'markoob-snake',
        'perfume-khumra',
        'dilka-sudanese',
        'henna-cones',
        'jebena-set-cups',
        'sweets-sesame',
      ],
    },
  ],
};
