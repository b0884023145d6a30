import {
  Baby,
  BookOpen,
  Milk,
  PersonStanding,
  Shapes,
  Shirt,
  Smartphone,
  type LucideIcon,
} from 'lucide-react';

// The server names a category's icon after the outlined icon of its kind; each maps to the
// nearest drawing of our icon set. Matched exactly: another letter case is another name.
const icons: Readonly<Record<string, LucideIcon>> = {
  checkroom_outlined: Shirt,
  man_outlined: PersonStanding,
  phone_android_outlined: Smartphone,
  child_care_outlined: Baby,
  baby_changing_station_outlined: Milk,
  menu_book_outlined: BookOpen,
};

/** The icon names the client draws with an icon of their own. */
export const builtInCategoryIconNames: readonly string[] = Object.keys(icons);

/** The built-in icon a category names, or the generic category symbol. */
export function getCategoryIcon(name: string | undefined): LucideIcon {
  return (name !== undefined && Object.hasOwn(icons, name) ? icons[name] : undefined) ?? Shapes;
}
