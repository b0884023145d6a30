import { useController } from '../../../toolkit';
import { FormChoiceField, type ValidatedField } from './form_validation';

// Stands in for a list that has no rule of its own, so the hook is called the same way every time.
const noField = new FormChoiceField(
  () => true,
  () => 'empty_field',
);

/** Redraws the calling widget whenever the field's text or message changes. */
export function useField<F extends ValidatedField>(field: F | undefined): F | undefined {
  useController(field ?? noField);
  return field;
}
