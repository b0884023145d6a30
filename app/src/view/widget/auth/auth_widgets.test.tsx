/*
 * Renders the account fields and buttons into a DOM and checks what a user or a screen reader
 * would meet: roles, names, disabled states and messages. Most cases build a real `FormValidation`
 * or `FormTextField`, act through the widget or on the field itself, then read both sides to see
 * that they agree. Validation and direct writes to a field run inside `act`, so the redraw they
 * cause is finished before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Map as MapIcon, MessageCircle } from 'lucide-react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLookupLanguage } from '../../../core/localizations/tr';
import { MyTranslation } from '../../../core/localizations/translation';
import { CustomDropdownField } from './custom_dropdown_field';
import { CustomGoogleSignInButton } from './custom_google_sign_in_button';
import { CustomSignInFormField } from './custom_sign_in_form_field';
import { FormTextField, FormValidation } from './form_validation';
import { NewPasswordField } from './new_password_field';
import { nationalNumber } from './typed_digits';

// The lookup language outlives a single test, so it is put back after each one; a case that
// expects a raw key would otherwise meet a translation.
afterEach(() => setLookupLanguage(''));

interface Place {
  id: number;
  name: string;
}
/**
 * The ids differ from the array positions, so a list that handed back an index instead of a key
 * would fail.
 */
const places: Place[] = [
  { id: 7, name: 'كسلا' },
  { id: 9, name: 'سنار' },
];

/**
 * Draws the list with nothing selected; each test passes only the props it is about, and the
 * omitted ones fall to the widget's own defaults.
 */
function dropdown(props: {
  isLoading?: boolean;
  enabled?: boolean;
  onChanged?: (p: Place) => void;
}) {
  return render(
    <CustomDropdownField<Place>
      label="State"
      hint="Select state"
      icon={MapIcon}
      items={places}
      selected={null}
      itemLabel={(p) => p.name}
      itemKey={(p) => p.id}
      onChanged={props.onChanged ?? (() => undefined)}
      isLoading={props.isLoading}
      enabled={props.enabled}
    />,
  );
}

describe('selection list', () => {
  // Both rows disable the select, but only loading swaps the chevron for the spinner, which the
  // third value states.
  it.each([
    ['loading', { isLoading: true }, true],
    ['not enabled', { enabled: false }, false],
  ])('cannot be used while %s', (_name, props, spinner) => {
    const { container } = dropdown(props);
    const select = screen.getByLabelText('State');
    expect(select).toHaveProperty('disabled', true);
    expect(container.querySelector('svg.lucide-loader-circle') !== null).toBe(spinner);
  });

  it('whose records failed to load says so in both languages and loads again when tapped', () => {
    setLookupLanguage('ar');
    let retries = 0;
    // Nothing is chosen and the list counts as unavailable, so `check` yields no message while
    // `passes` still answers false.
    const choice = new FormValidation().choice(
      () => false,
      () => 'empty_field',
      () => true,
    );
    const view = (failed: boolean, text: string) => (
      <CustomDropdownField<Place>
        label="State"
        hint="Select state"
        icon={MapIcon}
        items={[]}
        selected={null}
        itemLabel={(p) => p.name}
        itemKey={(p) => p.id}
        onChanged={() => undefined}
        validation={choice}
        loadFailed={failed}
        failedText={text}
        onRetry={() => retries++}
      />
    );
    const { rerender } = render(view(true, MyTranslation.ar.states_load_failed));
    // Submitting holds the form back but does not tell the shopper the choice is missing.
    act(() => {
      expect(choice.validate()).toBe(false);
    });
    expect(screen.queryByText(MyTranslation.ar.empty_field)).toBeNull();
    // The frame's label names whichever control carries its id, so the retry button is found as
    // "State" although its text is the failure message.
    const retry = screen.getByRole('button', { name: 'State' });
    expect(retry.textContent).toBe(MyTranslation.ar.states_load_failed);
    expect(screen.queryByRole('combobox')).toBeNull();
    fireEvent.click(retry);
    expect(retries).toBe(1);

    // With the failure gone the select returns, enabled even with no items: only `enabled` and
    // `isLoading` decide whether it can be used.
    rerender(view(false, MyTranslation.ar.states_load_failed));
    expect(screen.getByRole('combobox', { name: 'State' })).toHaveProperty('disabled', false);
  });

  it('hands the chosen record to its action', () => {
    const chosen: Place[] = [];
    dropdown({ onChanged: (p) => chosen.push(p) });
    // A select reports its value as a string, so "9" has to be matched to the numeric id 9 and
    // come back as the whole record.
    fireEvent.change(screen.getByLabelText('State'), { target: { value: '9' } });
    expect(chosen).toEqual([places[1]]);
  });
});

describe('text field', () => {
  it('keeps "+249" and the digits left to right and links its message to the input', () => {
    // The page runs right to left here, so the "ltr" found below has to come from the field and
    // cannot be inherited from the root.
    document.documentElement.dir = 'rtl';
    const form = new FormValidation();
    const phone = form.text({ validator: (v) => (v.length === 9 ? null : 'invalid_phone') });
    render(
      <CustomSignInFormField
        label="WhatsApp"
        hint="Enter 9 digits"
        icon={MessageCircle}
        textField={phone}
        prefixText="+249"
        isNumber
        maxLength={9}
      />,
    );
    const input = screen.getByLabelText('WhatsApp');
    expect(input.closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    // No message is drawn yet, so the input must not point at an element that does not exist.
    expect(input.getAttribute('aria-describedby')).toBeNull();

    // A tenth character is refused.
    fireEvent.change(input, { target: { value: '1234567890' } });
    expect(phone.text).toBe('123456789');
    // Four digits break the nine-digit rule, yet nothing shows: without `validateWhileTyping` a
    // field stays silent until it is first validated.
    fireEvent.change(input, { target: { value: '1234' } });
    expect(screen.queryByText('invalid_phone')).toBeNull();
    act(() => {
      form.validate();
    });
    // No catalogue language set: the key itself is what shows.
    const message = screen.getByText('invalid_phone');
    expect(input.getAttribute('aria-describedby')).toBe(message.id);
    document.documentElement.dir = '';
  });

  it('shows a message already on screen in the language chosen since', () => {
    setLookupLanguage('en');
    const form = new FormValidation();
    const name = form.text({
      // This rule fails for every value and returns a key with its parameter, so the number 3 has
      // to be filled in by the translation at draw time.
      validator: () => ({ key: 'too_short', params: { min: '3' } }),
    });
    const { rerender } = render(
      <CustomSignInFormField label="Name" hint="" icon={MapIcon} textField={name} />,
    );
    act(() => {
      form.validate();
    });
    expect(screen.getByRole('alert').textContent).toBe("Can't be less than 3 characters");
    // What a language change does: the lookup language changes and every screen redraws.
    setLookupLanguage('ar');
    // The rule is not run again here; the field still holds the key and its parameter, and
    // redrawing alone gives the Arabic text.
    rerender(<CustomSignInFormField label="Name" hint="" icon={MapIcon} textField={name} />);
    expect(screen.getByRole('alert').textContent).toBe('لا يمكن أن يكون أقل من 3 حرف');
  });

  // Leading zeros go, Arabic-Indic and Persian digits become Latin ones, and the zero inside
  // "9012" stays. The first two rows type ten characters into a field limited to nine: the limit
  // counts after the rewriting, so the final 8 survives.
  it.each([
    ['0912345678', '912345678'],
    ['٠٩١٢٣٤٥٦٧٨', '912345678'],
    ['۹۱۲۳۴۵۶۷۸', '912345678'],
    ['00912', '912'],
    ['9012', '9012'],
  ])('a phone field given %j keeps %j', (typed, kept) => {
    const phone = new FormTextField({ normalize: nationalNumber });
    render(
      <CustomSignInFormField
        label="WhatsApp"
        hint=""
        icon={MessageCircle}
        textField={phone}
        prefixText="+249"
        isNumber
        maxLength={9}
      />,
    );
    const input = screen.getByLabelText('WhatsApp');
    fireEvent.change(input, { target: { value: typed } });
    expect(phone.text).toBe(kept);
    // The input is controlled by the field, so it must show the rewritten text and not what was
    // typed.
    expect(input).toHaveProperty('value', kept);
  });

  it('shows what the controller sets', () => {
    const field = new FormTextField();
    render(<CustomSignInFormField label="Name" hint="" icon={MapIcon} textField={field} />);
    // Assigning `text` skips the rewriting that `edit` does, but still notifies the widget, which
    // redraws with the new value.
    act(() => {
      field.text = 'Amna';
    });
    expect(screen.getByLabelText('Name')).toHaveProperty('value', 'Amna');
  });
});

describe('new password field', () => {
  it('is hidden until its eye is tapped and offered as a new password', () => {
    const field = new FormTextField();
    let taps = 0;
    // Whether the text shows is the caller's state: a tap only reports itself, and the field
    // changes when it is drawn again with the other value.
    const view = (shown: boolean) => (
      <NewPasswordField
        label="Password"
        hint="Enter password"
        textField={field}
        shown={shown}
        onToggle={() => taps++}
      />
    );
    const { rerender } = render(view(false));
    // Found by its placeholder because the eye button carries the same label, so a search for
    // "Password" by label would match two elements.
    const input = screen.getByPlaceholderText('Enter password');
    expect(input.getAttribute('type')).toBe('password');
    expect(input.getAttribute('autocomplete')).toBe('new-password');
    const eye = screen.getByRole('button', { name: 'Password' });
    expect(eye.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(eye);
    expect(taps).toBe(1);
    rerender(view(true));
    // The same input element is kept across the redraw and only its type changes, so the reference
    // taken earlier is still good.
    expect(input.getAttribute('type')).toBe('text');
    expect(eye.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('Google button', () => {
  it('while busy shows a spinner and refuses taps', () => {
    let taps = 0;
    const { rerender } = render(
      <CustomGoogleSignInButton text="Sign in with Google" isLoading onPressed={() => taps++} />,
    );
    // The visible text is replaced by the spinner while busy, so this name can only come from
    // `aria-label`.
    const button = screen.getByRole('button', { name: 'Sign in with Google' });
    fireEvent.click(button);
    expect(taps).toBe(0);
    expect(button).toHaveProperty('disabled', true);
    rerender(
      <CustomGoogleSignInButton
        text="Sign in with Google"
        isLoading={false}
        onPressed={() => taps++}
      />,
    );
    // The same button works again once loading ends, and the count of one shows that the earlier
    // tap was dropped, not queued.
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(taps).toBe(1);
  });
});
