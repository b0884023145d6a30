import type { ComponentType } from 'react';
import { retryableImport } from '../toolkit';
import type { HomeTabNumber } from './home_screen_controller';

/**
 * Where each tab's screen code comes from, by tab number. Each is fetched when its tab is first
 * shown, or ahead of time once the shell is drawn.
 */
export const tabScreens: Readonly<Record<HomeTabNumber, () => Promise<ComponentType>>> = {
  0: retryableImport(() => import('../home_page/home_page').then((m) => m.HomePage)),
  1: retryableImport(() => import('../categories/categories_page').then((m) => m.CategoriesPage)),
  2: retryableImport(() => import('../cart/cart').then((m) => m.Cart)),
  3: retryableImport(() => import('../profile/profile_page').then((m) => m.Profilepage)),
};
