/*
 * Draws one of two controls inside a shared field frame: a native select over the given records,
 * or a retry button when loading them failed. The caller owns the selection; a pick is turned from
 * the option's string value back into its record, reported through `onChanged`, and then the
 * form's check is refreshed. Both controls take the same id, so the label names whichever is
 * present.
 */
import { ChevronDown, LoaderCircle, RotateCw, type LucideIcon } from 'lucide-react';
import { trMessage } from '../../../core/localizations/tr';
import { FieldFrame, useFieldIds } from './field_frame';
import type { FormChoiceField } from './form_validation';
import { useField } from './use_field';
import css from './auth_widgets.module.css';

export interface CustomDropdownFieldProps<T> {
  label: string;
  hint: string;
  icon: LucideIcon;
  items: readonly T[];
  selected: T | null;
  itemLabel: (item: T) => string;
  /** A value unique among `items` (the record's id). */
  itemKey: (item: T) => string | number;
  onChanged: (item: T) => void;
  isLoading?: boolean;
  enabled?: boolean;
  /** The form's required-choice check, whose message shows under the list. */
  validation?: FormChoiceField;
  /**
   * The records could not be loaded: the list says so, in `failedText`, and a tap runs `onRetry`
   * instead of opening an empty list.
   */
  loadFailed?: boolean;
  failedText?: string;
  onRetry?: () => void;
}

/** A labelled selection list; a native select keeps it usable with every phone's own picker. */
export function CustomDropdownField<T>(props: CustomDropdownFieldProps<T>) {
  const { label, hint, icon: Icon, items, selected, itemLabel, itemKey, validation } = props;
  // These hooks stay above the early return for a failed load, since React needs them in the same
  // order on every draw.
  useField(validation);
  const ids = useFieldIds('select');
  const isLoading = props.isLoading ?? false;
  const usable = (props.enabled ?? true) && !isLoading;
  const message = validation?.message ? trMessage(validation.message) : null;
  // Keys are compared as strings because that is what a select reports. An id of 0 becomes "0" and
  // so stays distinct from the empty value of the hint option.
  const selectedKey = selected === null ? '' : String(itemKey(selected));

  const onChange = (value: string) => {
    const item = items.find((candidate) => String(itemKey(candidate)) === value);
    // A value that matches no record, or a change arriving while the list is disabled, is dropped
    // without telling the caller.
    if (item === undefined || !usable) return;
    // The caller must store the choice first: `chosen` reruns the required check, and in the other
    // order it would still find nothing chosen and keep the old message.
    props.onChanged(item);
    validation?.chosen();
  };

  // Loading wins over failure, so a retry that sets `isLoading` shows the spinner at once, even if
  // `loadFailed` is still true.
  if (props.loadFailed && !isLoading) {
    // The label names the button, so the failure text is tied on as its description, ahead of the
    // form's message when there is one.
    const failedId = `${ids.controlId}-failed`;
    return (
      <FieldFrame label={label} message={message} ids={ids}>
        <button
          type="button"
          id={ids.controlId}
          className={`${css.box} ${css.boxFailed}`}
          aria-describedby={message ? `${failedId} ${ids.errorId}` : failedId}
          onClick={props.onRetry}
        >
          <Icon className={css.icon} size={20} aria-hidden="true" />
          <span id={failedId} className={css.failedText}>
            {props.failedText}
          </span>
          <RotateCw className={css.trailing} size={20} aria-hidden="true" />
        </button>
      </FieldFrame>
    );
  }

  return (
    <FieldFrame label={label} message={message} ids={ids}>
      <div
        className={`${css.box} ${message ? css.boxInvalid : ''} ${usable ? '' : css.boxDisabled}`}
      >
        <Icon className={css.icon} size={20} aria-hidden="true" />
        <select
          id={ids.controlId}
          className={`${css.select} ${selectedKey === '' ? css.selectPlaceholder : ''}`}
          value={selectedKey}
          disabled={!usable}
          aria-busy={isLoading || undefined}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? ids.errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
        >
          <option value="" disabled>
            {hint}
          </option>
          {items.map((item) => {
            // One string serves as React's key and as the option's value, so two records with
            // equal keys would clash, and a pick would return the first.
            const key = String(itemKey(item));
            return (
              <option key={key} value={key}>
                {itemLabel(item)}
              </option>
            );
          })}
        </select>
        <span className={css.trailing} aria-hidden="true">
          {isLoading ? (
            <LoaderCircle className={css.spinner} size={16} />
          ) : (
            <ChevronDown size={20} />
          )}
        </span>
      </div>
    </FieldFrame>
  );
}
