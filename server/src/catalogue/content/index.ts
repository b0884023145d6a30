// The demo shop: its categories with their products, the home slider and the announcement, and
// the list of pictures all of them name (scripts/draw-catalogue.ts draws exactly that list).
import type { SeedBanner, SeedShop } from '../seed_types';
import { build, palette, type ArtOrder, type ColorName } from './build';
import { men, shoes, women, kids } from './fashion';
import { beauty, electronics, jewellery } from './goods';
import { grocery } from './grocery';
import { demoHub } from './hub';
import { home, kitchen } from './living';

const lines = [women, men, shoes, jewellery, electronics, home, kitchen, beauty, kids, grocery];

interface BannerLine {
  file: string;
  kinds: string[];
  colors: ColorName[];
  ground: [ColorName, ColorName];
  badge: string;
}

const banner = (
  file: string,
  kinds: string[],
  colors: ColorName[],
  ground: [ColorName, ColorName],
  badge: string,
): BannerLine => ({ file, kinds, colors, ground, badge });

/** Slider banners, one to a line: what each shows, in which colours, on which ground, its figure. */
// prettier-ignore
const bannerLines: readonly BannerLine[] = [
  banner('eid-fashion.webp', ['dress', 'jalabiya', 'toub'], ['wine', 'white', 'pink'], ['purple', 'wine'], '50%'),
  banner('phones-week.webp', ['phone', 'headphones', 'powerbank'], ['navy', 'black', 'white'], ['navy', 'blue'], '20%'),
  banner('home-comfort.webp', ['sofa', 'lamp', 'rug'], ['mustard', 'cream', 'red'], ['turquoise', 'green'], '30%'),
  banner('jebena-time.webp', ['jebena', 'cup', 'dates'], ['brown', 'gold', 'brown'], ['camel', 'brown'], '25%'),
  banner('perfume-gifts.webp', ['perfume', 'mabkhara', 'necklace'], ['wine', 'gold', 'white'], ['wine', 'purple'], '40%'),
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
  hub: demoHub,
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
