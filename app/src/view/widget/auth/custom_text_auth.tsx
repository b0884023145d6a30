import css from './auth_widgets.module.css';

/** The centred heading of an account screen. */
export function CustomTextAuth({ text }: { text: string }) {
  return <h2 className={css.title}>{text}</h2>;
}

/** The centred explanation under the heading. */
export function CustomTextBodyAuth({ text }: { text: string }) {
  return <p className={css.body}>{text}</p>;
}
