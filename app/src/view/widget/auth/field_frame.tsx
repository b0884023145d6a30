import { useId, type ReactNode } from 'react';
import css from './auth_widgets.module.css';

/** The ids that tie a field's control (an `input`, a `select`) to its label and its message. */
export function useFieldIds(control: string): { controlId: string; errorId: string } {
  const id = useId();
  return { controlId: `${id}-${control}`, errorId: `${id}-error` };
}

export interface FieldFrameProps {
  label: string;
  /** The rule's message under the control, or null. */
  message: string | null;
  ids: { controlId: string; errorId: string };
  children: ReactNode;
}

/** A form field's label above its control and the rule's message, announced, under it. */
export function FieldFrame({ label, message, ids, children }: FieldFrameProps) {
  return (
    <div className={css.field}>
      <label className={css.label} htmlFor={ids.controlId}>
        {label}
      </label>
      {children}
      {message ? (
        <p id={ids.errorId} className={css.error} role="alert">
          {message}
        </p>
      ) : null}
    </div>
  );
}
