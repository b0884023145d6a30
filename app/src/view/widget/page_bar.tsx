import { ArrowLeft, ArrowRight } from 'lucide-react';
import { lookupLanguageCode, tr } from '../../core/localizations/tr';
import { Nav } from '../../toolkit';
import css from './page_bar.module.css';

/** The bar of the account's inner pages: a back arrow that follows the direction, the title centred. */
export function PageBar({ title }: { title: string }) {
  const Back = lookupLanguageCode() === 'ar' ? ArrowRight : ArrowLeft;
  return (
    <header className={css.bar}>
      <button type="button" className={css.back} aria-label={tr('back')} onClick={() => Nav.back()}>
        <Back size={24} aria-hidden="true" />
      </button>
      <h1>{title}</h1>
      <span />
    </header>
  );
}
