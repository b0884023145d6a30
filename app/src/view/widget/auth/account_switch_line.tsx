import css from './auth_widgets.module.css';

export interface AccountSwitchLineProps {
  /** The plain part, e.g. "no_account" translated. */
  text: string;
  /** The tappable part, e.g. "sign_up" translated. */
  linkText: string;
  onTap: () => void;
}

/** "No account? Sign up" and its mirror on registration. */
export function AccountSwitchLine({ text, linkText, onTap }: AccountSwitchLineProps) {
  return (
    <p className={css.switchLine}>
      <span>{text}</span>
      <button type="button" className={css.switchLink} onClick={onTap}>
        {linkText}
      </button>
    </p>
  );
}

/** An end-aligned text link, such as "forgot_password". */
export function TextLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className={css.textLinkRow}>
      <button type="button" className={css.textLink} onClick={onTap}>
        {text}
      </button>
    </div>
  );
}

/**
 * The way back to sign-in from a recovery or code screen, whose system back action asks about
 * leaving the app instead.
 */
export function BackToSignIn({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <p className={css.switchLine}>
      <button type="button" className={css.switchLink} onClick={onTap}>
        {text}
      </button>
    </p>
  );
}
