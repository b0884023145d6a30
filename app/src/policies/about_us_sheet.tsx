import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { tr } from '../core/localizations/tr';
import { useDialogLabelIds } from '../toolkit';
import css from './policies_pages.module.css';

// The pages and their long texts come with the first opening of the sheet.
const loadOptions = () => import('./policies_pages').then((m) => m.AboutOptions);

/** "About Us": the way to the store's introduction and to its policies. */
export function AboutUsSheet({ close }: { close: () => void }) {
  const { titleId } = useDialogLabelIds();
  const [Options, setOptions] = useState<ComponentType<{ close: () => void }> | null>(null);
  useEffect(() => {
    let live = true;
    void loadOptions().then((c) => live && setOptions(() => c));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={css.sheet} data-sheet="about">
      <span className={css.handle} aria-hidden="true" />
      <h2 id={titleId} className={css.sheetTitle}>
        {tr('about_us')}
      </h2>
      {Options && <Options close={close} />}
    </div>
  );
}
