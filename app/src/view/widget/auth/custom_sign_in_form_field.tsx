import type { HTMLAttributes } from 'react';
import { Eye, EyeOff, type LucideIcon } from 'lucide-react';
import { trMessage } from '../../../core/localizations/tr';
import { FieldFrame, useFieldIds } from './field_frame';
import type { FormTextField } from './form_validation';
import { useField } from './use_field';
import css from './auth_widgets.module.css';

export interface CustomSignInFormFieldProps {
  /** Stays above the field at all times and names the input for assistive technology. */
  label: string;
  hint: string;
  icon: LucideIcon;
  /** The text the field edits, with its rule; owned by the screen's controller. */
  textField: FormTextField;
  /** Numeric keyboard. */
  isNumber?: boolean;
  /** Hidden text (passwords). */
  obscureText?: boolean;
  /** When given, a trailing eye toggles the hidden text through this action. */
  onTapIcon?: () => void;
  /** A fixed prefix such as "+249"; the field is then laid out left to right in every language. */
  prefixText?: string;
  /**
   * Typing stops at this many characters, counted after the field's own rewriting: a pasted
   * "0912345678" keeps its nine digits once the leading 0 is gone.
   */
  maxLength?: number;
  autoComplete?: string;
  /** Keyboard hint for the action key. */
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  type?: 'text' | 'email';
}

export function CustomSignInFormField(props: CustomSignInFormFieldProps) {
  const {
    label,
    hint,
    icon: Icon,
    textField,
    isNumber,
    obscureText,
    onTapIcon,
    prefixText,
  } = props;
  useField(textField);
  const ids = useFieldIds('input');
  // Translated here, at draw time, so a message already shown follows a change of language.
  const message = textField.message ? trMessage(textField.message) : null;
  const { maxLength } = props;
  const EyeIcon = obscureText ? EyeOff : Eye;

  return (
    <FieldFrame label={label} message={message} ids={ids}>
      <div
        className={`${css.box} ${message ? css.boxInvalid : ''}`}
        dir={prefixText !== undefined ? 'ltr' : undefined}
      >
        {prefixText !== undefined ? (
          <span className={css.prefix}>
            <Icon className={css.icon} size={20} aria-hidden="true" />
            <span className={css.prefixText}>{prefixText}</span>
          </span>
        ) : (
          <Icon className={css.icon} size={20} aria-hidden="true" />
        )}
        <input
          id={ids.controlId}
          className={css.input}
          // An e-mail is a text field with the e-mail keyboard: a real "email" input would trim and
          // rewrite what was typed before the controller sees it.
          type={obscureText ? 'password' : 'text'}
          inputMode={isNumber ? 'numeric' : props.type === 'email' ? 'email' : undefined}
          dir={prefixText !== undefined ? 'ltr' : undefined}
          placeholder={hint}
          value={textField.text}
          autoComplete={props.autoComplete ?? 'off'}
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint={props.enterKeyHint}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? ids.errorId : undefined}
          onChange={(event) => {
            textField.edit(event.target.value);
            if (maxLength !== undefined && textField.text.length > maxLength)
              textField.edit(textField.text.slice(0, maxLength));
          }}
        />
        {onTapIcon ? (
          <button
            type="button"
            className={css.eye}
            aria-label={label}
            aria-pressed={!obscureText}
            onClick={onTapIcon}
          >
            <EyeIcon size={20} aria-hidden="true" />
          </button>
        ) : null}
      </div>
    </FieldFrame>
  );
}
