import css from './auth_widgets.module.css';

export interface CustomButtonAuthProps {
  text: string;
  onPressed: () => void;
  disabled?: boolean;
}

/** The main action button of the account and form screens. */
export function CustomButtonAuth({ text, onPressed, disabled }: CustomButtonAuthProps) {
  return (
    <button type="button" className={css.mainButton} disabled={disabled} onClick={onPressed}>
      {text}
    </button>
  );
}
