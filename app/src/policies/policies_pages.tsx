/*
 * Draws the options of the about sheet and the two pages they lead to. A press on an option closes
 * the sheet and then pushes its page. Both pages pick their Arabic or English text while rendering
 * and hand it to one shared paragraph renderer, which turns plain text with blank lines and "• "
 * marks into markup. The texts therefore carry no HTML, and their line breaks decide the layout.
 */
import {
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  FileText,
  Gavel,
  RotateCcw,
  ShieldCheck,
  Store,
  Truck,
  type LucideIcon,
} from 'lucide-react';
import { lookupLanguageCode, tr } from '../core/localizations/tr';
import { Nav } from '../toolkit';
import { PageBar } from '../view/widget/page_bar';
import {
  aboutArabic,
  aboutEnglish,
  arabicSections,
  englishSections,
  type PolicySection,
} from './policy_texts';
import css from './policies_pages.module.css';

/**
 * Typed over the whole icon union, so a new icon name in PolicySection does not compile until it
 * has a picture here.
 */
const sectionIcons: Record<PolicySection['icon'], LucideIcon> = {
  privacy: ShieldCheck,
  terms: FileText,
  returns: RotateCcw,
  delivery: Truck,
};

/**
 * Every code other than 'ar' gets the English texts and the right-pointing arrow.
 */
function isArabic(): boolean {
  return lookupLanguageCode() === 'ar';
}

/**
 * Splits on blank lines, then looks for promises within each paragraph. A heading line followed by
 * four "• " lines becomes one <p> and a list of four items. Lines without the mark are gathered
 * above the list, even if they stood after it in the text.
 */
function Paragraphs({ text }: { text: string }) {
  return (
    <>
      {text.split('\n\n').map((paragraph) => {
        const lines = paragraph.split('\n');
        // The mark is two characters, the bullet and its space; the slice(2) below removes exactly
        // these.
        const promises = lines.filter((l) => l.startsWith('• '));
        // The paragraph's own text is its key, so a text must not hold the same paragraph twice.
        if (promises.length === 0) return <p key={paragraph}>{paragraph}</p>;
        return (
          <div key={paragraph}>
            {lines
              .filter((l) => !l.startsWith('• '))
              .map((l) => (
                <p key={l}>{l}</p>
              ))}
            <ul className={css.promises}>
              {promises.map((l) => (
                <li key={l}>{l.slice(2)}</li>
              ))}
            </ul>
          </div>
        );
      })}
    </>
  );
}

/** The store's four policies, each folded until opened. */
export function PoliciesPage() {
  const sections = isArabic() ? arabicSections : englishSections;
  return (
    <div className={css.page} data-screen="policies">
      <PageBar title={tr('policies')} />
      <main className={css.body}>
        {sections.map((section) => {
          const Icon = sectionIcons[section.icon];
          return (
            <details key={section.icon} className={css.card} data-policy={section.icon}>
              <summary>
                <span className={css.icon} aria-hidden="true">
                  <Icon size={20} />
                </span>
                <span className={css.summaryTitle}>{section.title}</span>
                <ChevronDown className={css.chevron} size={20} aria-hidden="true" />
              </summary>
              <div className={css.text}>
                <Paragraphs text={section.body} />
              </div>
            </details>
          );
        })}
      </main>
    </div>
  );
}

/** Who the store is. */
export function AboutAppPage() {
  return (
    <div className={css.page} data-screen="about">
      <PageBar title={tr('about_app')} />
      <main className={css.body}>
        <span className={css.emblem} aria-hidden="true">
          <Store size={40} />
        </span>
        <div className={css.text}>
          <Paragraphs text={isArabic() ? aboutArabic : aboutEnglish} />
        </div>
      </main>
    </div>
  );
}

/** The about sheet's two ways on; each closes the sheet before its page opens. */
export function AboutOptions({ close }: { close: () => void }) {
  // "Onward" points left in a right-to-left layout, so the arrow is chosen by language.
  const Forward = isArabic() ? ChevronLeft : ChevronRight;
  const rows = [
    { key: 'about_app', icon: Store, page: AboutAppPage },
    { key: 'policies', icon: Gavel, page: PoliciesPage },
  ] as const;
  return (
    <>
      {rows.map(({ key, icon: Icon, page }) => (
        <button
          key={key}
          type="button"
          className={css.option}
          data-option={key}
          onClick={() => {
            close();
            void Nav.pushScreen(page);
          }}
        >
          <span className={css.icon} aria-hidden="true">
            <Icon size={20} />
          </span>
          <span>{tr(key)}</span>
          <Forward size={20} aria-hidden="true" />
        </button>
      ))}
    </>
  );
}
