import { useSyncExternalStore } from 'react';
import type { ValidatedField } from './form_validation';

/** Redraws the calling widget whenever the field's text or message changes. */
export function useField<F extends ValidatedField>(field: F | undefined): F | undefined {
  useSyncExternalStore(
    field ? field.subscribe : noSubscribe,
    field ? field.getVersion : zero,
    field ? field.getVersion : zero,
  );
  return field;
}

const noSubscribe = (): (() => void) => () => undefined;
const zero = (): number => 0;
