import { OTPInput } from 'input-otp';
import css from './otp_code_field.module.css';

export interface OtpCodeFieldProps {
  /** Names the entry for assistive technology. */
  label: string;
  /** The code's digits so far; `onChange` is handed everything typed or pasted, to pick them from. */
  value: string;
  onChange: (typed: string) => void;
  length?: number;
}

// The input takes a whole message ("Your code is 4366"), Arabic-Indic digits and direction marks
// included: a keyboard's clipboard suggestion inserts it as typing, not as a paste, so neither a
// digits-only pattern nor a four-character limit may cut it before `onChange` finds the code.
// Only the first `length` boxes are drawn.
const acceptedLength = 512;

/** The one-time code in separate outlined boxes, always left to right. */
export function OtpCodeField({ label, value, onChange, length = 4 }: OtpCodeFieldProps) {
  return (
    <div className={css.wrap} dir="ltr">
      <OTPInput
        aria-label={label}
        maxLength={acceptedLength}
        value={value}
        onChange={onChange}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        containerClassName={css.container}
        render={({ slots }) => (
          <div className={css.slots}>
            {slots.slice(0, length).map((slot, index) => {
              // The box the next digit goes to; with every box filled, the last one.
              const afterLast = index === length - 1 && slots[length]?.isActive === true;
              const active = slot.isActive || afterLast;
              return (
                <div key={index} className={`${css.slot} ${active ? css.active : ''}`}>
                  {slot.char}
                  {slot.hasFakeCaret ? <span className={css.caret} aria-hidden="true" /> : null}
                </div>
              );
            })}
          </div>
        )}
      />
    </div>
  );
}
