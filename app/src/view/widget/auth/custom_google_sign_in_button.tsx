/*
 * Draws the Google sign-in button in two states, logo with label or spinner alone, as the caller's
 * `isLoading` says. It starts nothing itself; a tap is passed to `onPressed`.
 */
import { LoaderCircle } from 'lucide-react';
import googleLogo from '../../../assets/images/google_logo.svg';
import css from './auth_widgets.module.css';

export interface CustomGoogleSignInButtonProps {
  /** "sign_in_with_google", translated. */
  text: string;
  onPressed: () => void;
  /** While true a spinner stands in for the label and taps are refused. */
  isLoading: boolean;
}

export function CustomGoogleSignInButton({
  text,
  onPressed,
  isLoading,
}: CustomGoogleSignInButtonProps) {
  // While busy the visible label is gone, so `aria-label` supplies the name; otherwise the text
  // inside names the button.
  return (
    <button
      type="button"
      className={css.googleButton}
      disabled={isLoading}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? text : undefined}
      onClick={() => {
        if (!isLoading) onPressed();
      }}
    >
      {isLoading ? (
        <LoaderCircle className={css.spinner} size={22} aria-hidden="true" />
      ) : (
        <>
          <img className={css.googleLogo} src={googleLogo} width={20} height={20} alt="" />
          <span>{text}</span>
        </>
      )}
    </button>
  );
}
