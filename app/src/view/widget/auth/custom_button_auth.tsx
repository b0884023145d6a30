import css from './auth_widgets.module.css';

export type CustomButtonAuthProps = {
  text: string;
  disabled?: boolean;
} & (
  | { onPressed: () => void; submit?: never }
  /** Sends the form it stands in; the form's own action runs (as with the keyboard's Enter). */
  | { submit: true; onPressed?: never }
);

/** The main action button of the account and form screens. */
export function CustomButtonAuth({ text, onPressed, disabled, submit }: CustomButtonAuthProps) {
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className={css.mainButton}
      disabled={disabled}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
