import { ArrowLeft, ArrowRight, type LucideIcon } from 'lucide-react';
import { lookupLanguageCode, tr } from '../core/localizations/tr';
import { Nav } from '../toolkit';
import css from './list_title_bar.module.css';

export interface ListTitleBarProps {
  title: string;
  icon?: LucideIcon;
  /** Bar colours (CSS values). */
  background: string;
  color: string;
  /** The display face used for English, whatever the language. */
  englishFace?: boolean;
}

/** The title bar of the full product lists, with the way back. */
export function ListTitleBar({
  title,
  icon: Icon,
  background,
  color,
  englishFace,
}: ListTitleBarProps) {
  const Back = lookupLanguageCode() === 'ar' ? ArrowRight : ArrowLeft;
  return (
    <header className={css.bar} style={{ background, color }}>
      <button type="button" className={css.back} onClick={() => Nav.back()} aria-label={tr('back')}>
        <Back size={22} aria-hidden="true" />
      </button>
      <h1 className={css.title} data-face={englishFace ? 'english' : undefined}>
        {Icon && <Icon size={20} aria-hidden="true" />}
        {title}
      </h1>
    </header>
  );
}
