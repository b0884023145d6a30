import css from './auth_widgets.module.css';

/** The centred word between the two ways of signing in. */
export function OrDivider({ text }: { text: string }) {
  return <p className={css.or}>{text}</p>;
}
