/*
 * Lays out a closing screen from its props alone: the button goes into the scaffold's footer, and
 * the icon, heading and message into its body. It holds no state and does no navigation;
 * `onPressed` goes straight to the button, so the caller decides where the flow leads.
 */
import { CircleCheck } from 'lucide-react';
import { AuthScaffold } from './auth_scaffold';
import { CustomButtonAuth } from './custom_button_auth';
import { CustomTextAuth, CustomTextBodyAuth } from './custom_text_auth';
import css from './auth_widgets.module.css';

export interface SuccessPanelProps {
  title: string;
  heading: string;
  message: string;
  buttonText: string;
  onPressed: () => void;
  /**
   * Passed on to AuthScaffold as given, `undefined` included.
   */
  screen?: string;
}

/** The end of an account flow: a large check, what happened, and the way on. */
export function SuccessPanel({
  title,
  heading,
  message,
  buttonText,
  onPressed,
  screen,
}: SuccessPanelProps) {
  return (
    <AuthScaffold
      screen={screen}
      title={title}
      footer={
        <div className={css.successFooter}>
          <CustomButtonAuth text={buttonText} onPressed={onPressed} />
        </div>
      }
    >
      <CircleCheck className={css.successIcon} size={200} strokeWidth={1.5} aria-hidden="true" />
      <CustomTextAuth text={heading} />
      <CustomTextBodyAuth text={message} />
    </AuthScaffold>
  );
}
