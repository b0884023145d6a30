import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import css from './otp_code_field.module.css';

export interface OtpCodeFieldProps {
  /** Names the entry for assistive technology. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  length?: number;
}

/** The one-time code in separate outlined boxes, always left to right. */
export function OtpCodeField({ label, value, onChange, length = 4 }: OtpCodeFieldProps) {
  return (
    <div className={css.wrap} dir="ltr">
      <OTPInput
        aria-label={label}
        maxLength={length}
        value={value}
        onChange={onChange}
        inputMode="numeric"
        pattern={REGEXP_ONLY_DIGITS}
        autoComplete="one-time-code"
        autoFocus
        containerClassName={css.container}
        render={({ slots }) => (
          <div className={css.slots}>
            {slots.map((slot, index) => (
              <div key={index} className={`${css.slot} ${slot.isActive ? css.active : ''}`}>
                {slot.char}
                {slot.hasFakeCaret ? <span className={css.caret} aria-hidden="true" /> : null}
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
}
