import { Lock } from 'lucide-react';
import { CustomSignInFormField } from './custom_sign_in_form_field';
import type { FormTextField } from './form_validation';

export interface NewPasswordFieldProps {
  label: string;
  hint: string;
  textField: FormTextField;
  /** The text shows in clear; the trailing eye toggles it through `onToggle`. */
  shown: boolean;
  onToggle: () => void;
}

/** A password being chosen, or its repetition: hidden until its eye is tapped, new to password managers. */
export function NewPasswordField({
  label,
  hint,
  textField,
  shown,
  onToggle,
}: NewPasswordFieldProps) {
  return (
    <CustomSignInFormField
      label={label}
      hint={hint}
      icon={Lock}
      textField={textField}
      obscureText={!shown}
      onTapIcon={onToggle}
      autoComplete="new-password"
    />
  );
}
