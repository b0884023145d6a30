import { arabicTheme, englishTheme, type AppTheme } from '../constant/app_themes';
import { getPlatform } from '../../platform';
import type { MyServices } from '../../services/services';
import { Controller } from '../../toolkit';
import { hasCatalogue, loadCatalogue, setLookupLanguage } from './tr';

const rightToLeft = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** The current language: texts, theme (font) and layout direction. Kept for the whole run. */
export class LanguageControllerPage extends Controller {
  locale = '';
  appTheme: AppTheme = englishTheme;

  constructor(private readonly services: MyServices) {
    super();
  }

  override onInit(): void {
    const stored = this.services.store.getString('language');
    if (stored === 'ar') {
      this.locale = 'ar';
      this.appTheme = arabicTheme;
    } else if (stored === 'en') {
      this.locale = 'en';
      this.appTheme = englishTheme;
    } else {
      // Until the user picks one, the device decides the texts; the theme stays the English one.
      this.locale = getPlatform().deviceLanguageCode();
    }
    this.apply();
  }

  get direction(): 'rtl' | 'ltr' {
    return rightToLeft.has(this.locale) ? 'rtl' : 'ltr';
  }

  changelanguage(code: string): void {
    this.services.store.setString('language', code);
    this.appTheme = code === 'ar' ? arabicTheme : englishTheme;
    this.locale = code;
    this.apply();
    this.update();
  }

  /** Resolves once the current language's texts can be looked up. */
  ready(): Promise<void> {
    return loadCatalogue(this.locale).catch(() => undefined);
  }

  private apply(): void {
    setLookupLanguage(this.locale);
    getPlatform().setDocumentLanguage(this.locale, this.direction);
    // Texts that are still on their way redraw everything when they arrive.
    const code = this.locale;
    if (!hasCatalogue(code)) {
      void this.ready().then(() => {
        if (this.locale === code && !this.isClosed) this.update();
      });
    }
  }
}
