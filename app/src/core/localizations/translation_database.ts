import { getPlatform } from '../../platform';
import { registry } from '../../toolkit';
import { MyServices } from '../../services/services';

/**
 * Picks the Arabic or English field of a server record. It follows the stored choice, not the
 * running locale, so after a sign-out (which clears the store) the device language decides.
 */
export function translationDatabase(arabic: string, english: string): string {
  const stored = registry.find(MyServices).store.getString('language');
  if (stored === 'ar') return arabic;
  if (stored === 'en') return english;
  return getPlatform().deviceLanguageCode() === 'ar' ? arabic : english;
}
