// The demo shop: its categories with their products, the home slider and the announcement, and
// the list of pictures all of them name (scripts/draw-catalogue.ts draws exactly that list).
import type { SeedBanner, SeedShop } from '../seed_types';
import { build, palette, type ArtOrder, type ColorName } from './build';
import { men, shoes, women, kids } from './fashion';
import { beauty, electronics, jewellery } from './goods';
import { grocery } from './grocery';
import { home, kitchen } from './living';

const lines = [women, men, shoes, jewellery, electronics, home, kitchen, beauty, kids, grocery];

/** Slider banners: what each shows, on which two-colour ground, with which figure. */
const bannerLines: readonly {
  file: string;
  kinds: string[];
  colors: ColorName[];
  ground: [ColorName, ColorName];
  badge: string;
}[] = [
  {
    file: 'eid-fashion.webp',
    kinds: ['dress', 'jalabiya', 'toub'],
    colors: ['wine', 'white', 'pink'],
    ground: ['purple', 'wine'],
    badge: '50%',
  },
  {
    file: 'phones-week.webp',
    kinds: ['phone', 'headphones', 'powerbank'],
    colors: ['navy', 'black', 'white'],
    ground: ['navy', 'blue'],
    badge: '20%',
  },
  {
    file: 'home-comfort.webp',
    kinds: ['sofa', 'lamp', 'rug'],
    colors: ['mustard', 'cream', 'red'],
    ground: ['turquoise', 'green'],
    badge: '30%',
  },
  {
    file: 'jebena-time.webp',
    kinds: ['jebena', 'cup', 'dates'],
    colors: ['brown', 'gold', 'brown'],
    ground: ['camel', 'brown'],
    badge: '25%',
  },
  {
    file: 'perfume-gifts.webp',
    kinds: ['perfume', 'mabkhara', 'necklace'],
    colors: ['wine', 'gold', 'white'],
    ground: ['wine', 'purple'],
    badge: '40%',
  },
];

const built = build(lines);

const bannerArt: ArtOrder[] = bannerLines.map((b) => ({
  folder: 'ads',
  file: b.file,
  kinds: b.kinds,
  colors: b.colors.map((c) => palette[c][2]),
  pattern: 'plain',
  ground: `${palette[b.ground[0]][2]} ${palette[b.ground[1]][2]}`,
  view: 0,
  badge: b.badge,
}));

const banners: SeedBanner[] = bannerLines.map((b) => ({ image: b.file }));

export const demoShop: SeedShop = {
  categories: built.categories,
  banners,
  announcement: {
    textAr: 'توصيل لكل الولايات، وتخفيضات العيد حتى ٥٠٪ على الأزياء والعطور لفترة محدودة',
    textEn:
      'Delivery to every state, and Eid deals up to 50% off fashion and perfume for a limited time',
    buttonAr: 'تسوق الآن',
    buttonEn: 'Shop now',
  },
};

/** Every picture the demo shop names, with what it shows. */
export const demoArt: readonly ArtOrder[] = [...built.art, ...bannerArt];
