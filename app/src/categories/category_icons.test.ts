import { Baby, BookOpen, Milk, PersonStanding, Shapes, Shirt, Smartphone } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { getCategoryIcon } from './category_icons';

describe('category icons', () => {
  it.each([
    ['checkroom_outlined', Shirt],
    ['man_outlined', PersonStanding],
    ['phone_android_outlined', Smartphone],
    ['child_care_outlined', Baby],
    ['baby_changing_station_outlined', Milk],
    ['menu_book_outlined', BookOpen],
    // Matched exactly: another case, another set's name or none at all is the generic symbol.
    ['Man_Outlined', Shapes],
    ['shirt', Shapes],
    ['toString', Shapes],
    ['', Shapes],
    [undefined, Shapes],
  ])('%s draws its own icon', (name, icon) => {
    expect(getCategoryIcon(name)).toBe(icon);
  });
});
