// The shape of the demo shop that a fresh start puts into the database. The content lives in
// seed_content.ts; the loader (seed.ts) turns it into rows.
//
// Times are minutes relative to the moment of seeding (negative: before it), so a fresh start
// always has deals that are still running. Picture names are file names inside the upload folder
// of their kind (server/assets/upload/<folder>/), URL-safe: [A-Za-z0-9._-].

export interface SeedColor {
  /** Unique within its product; variants name it. */
  key: string;
  name: string;
  nameAr: string;
  /** "#RRGGBB" */
  code: string;
  /** Pictures of the product in this colour (folder "items"); the first is the main one. */
  images: string[];
}

export interface SeedVariant {
  /** A colour of the product, or none for a product that comes only in sizes. */
  color?: string;
  size?: string;
  quantity: number;
}

export interface SeedDiscount {
  percent: number;
  /** Minutes from seeding until the deal ends; null runs with no end. */
  endsInMinutes: number | null;
}

export interface SeedProduct {
  /** Unique in the whole shop, stable between seeds. */
  key: string;
  name: string;
  nameAr: string;
  desc: string;
  descAr: string;
  /** Folder "items". */
  image: string;
  /** Whole SDG. */
  price: number;
  /** Units in stock; 0 is sold out. */
  count: number;
  featured: boolean;
  /** How long before seeding the product was added (orders "recently added"). */
  addedMinutesAgo: number;
  discount?: SeedDiscount;
  colors?: SeedColor[];
  variants?: SeedVariant[];
  /** Defaults to true. */
  returnable?: boolean;
  /** Defaults to true; an inactive product is never listed. */
  active?: boolean;
}

export interface SeedSubcategory {
  key: string;
  name: string;
  nameAr: string;
  /** Folder "subcategories". */
  image: string;
  products: SeedProduct[];
}

export interface SeedCategory {
  key: string;
  name: string;
  nameAr: string;
  /** Folder "categories". */
  image: string;
  /** Folder "categories_icons"; null shows the built-in icon named below. */
  iconImage: string | null;
  /** A name from the client's outlined icon set, or null for the generic one. */
  iconName: string | null;
  subcategories: SeedSubcategory[];
}

export interface SeedBanner {
  /** Folder "ads". */
  image: string;
}

export interface SeedAnnouncement {
  textAr: string;
  textEn: string;
  buttonAr: string;
  buttonEn: string;
}

/** A maker of the industries hub. Pictures are paths under the upload root ("factories/..."). */
export interface SeedFactory {
  key: string;
  name: string;
  nameAr: string;
  desc: string;
  descAr: string;
  /** Null: the client draws its factory symbol. */
  logo: string | null;
  /** Keys of the products it makes; a product has one maker at most. */
  products: string[];
}

export interface SeedFactoryAd {
  /** Key of the factory the banner leads to. */
  factory: string;
  image: string;
  /** Defaults to true. */
  active?: boolean;
}

export interface SeedOccasion {
  name: string;
  nameAr: string;
  banner: string | null;
  /** Minutes from seeding (negative: before it). */
  startsInMinutes: number;
  endsInMinutes: number;
  /** Defaults to true. */
  active?: boolean;
  /** Keys of the products it gathers. */
  products: string[];
}

export interface SeedHub {
  factories: SeedFactory[];
  ads: SeedFactoryAd[];
  occasions: SeedOccasion[];
}

export interface SeedShop {
  categories: SeedCategory[];
  banners: SeedBanner[];
  announcement: SeedAnnouncement | null;
  /** The industries hub; none: an empty hub. */
  hub?: SeedHub;
}
