// What a fresh shop starts with: the demo catalogue of content/, with pictures committed under
// server/assets/upload/ (redrawn by `npm run draw:catalogue`).
import { demoShop } from './content';
import type { SeedShop } from './seed_types';

export const seedShop: SeedShop = demoShop;
