import { phrase, type Message, type TranslationKey } from '../../../core/localizations/tr';
import { Controller } from '../../../toolkit';

/**
 * A rule for one field: the message to show, as a catalogue key (with its values), or null when
 * the value passes. Keys, not texts: the widget translates at draw time, so a message already
 * shown follows a change of language.
 */
export type Validator = (value: string) => Message | null;

/** A rule's outcome as `validInputKey` gives it, as a field message. */
export function ruleMessage(
  outcome: { key: TranslationKey; params?: Record<string, string> } | null,
): Message | null {
  if (outcome === null) return null;
  return outcome.params ? phrase(outcome.key, outcome.params) : outcome.key;
}

/**
 * The message a field shows now, and whether it shows one at all yet. A field is watched like any
 * controller (`useController`), so its widget redraws on each change.
 */
abstract class ValidatedField extends Controller {
  private shown = false;
  private currentMessage: Message | null = null;

  /** The message under the field (a key for the widget to translate), or null. */
  get message(): Message | null {
    return this.shown ? this.currentMessage : null;
  }

  protected abstract check(): Message | null;

  /** Whether the field passes; by default, when its rule has nothing to say. */
  protected passes(message: Message | null): boolean {
    return message === null;
  }

  /** Runs the rule and shows its outcome; true when the field passes. */
  validate(): boolean {
    this.shown = true;
    this.currentMessage = this.check();
    this.update();
    return this.passes(this.currentMessage);
  }

  protected revalidateIfShown(): void {
    if (this.shown) this.currentMessage = this.check();
  }

  /** Hides the message again (a form that starts over). */
  reset(): void {
    this.shown = false;
    this.currentMessage = null;
    this.update();
  }
}

export interface FormTextFieldOptions {
  validator?: Validator;
  /** Rewrites what the user types before it is kept (a phone number's digits, say). */
  normalize?: (typed: string) => string;
  /** Show the rule's message as soon as the user has typed, not only when the form is submitted. */
  validateWhileTyping?: boolean;
  text?: string;
}

/**
 * The editable text of one field, owned by the screen's controller, with its rule. The field widget
 * writes through `edit` as the user types; controllers and tests read and set `text` directly.
 */
export class FormTextField extends ValidatedField {
  readonly validator: Validator | undefined;
  readonly validateWhileTyping: boolean;
  private readonly normalize: (typed: string) => string;
  private value: string;

  constructor(options: FormTextFieldOptions = {}) {
    super();
    this.validator = options.validator;
    this.normalize = options.normalize ?? ((typed) => typed);
    this.validateWhileTyping = options.validateWhileTyping ?? false;
    this.value = options.text ?? '';
  }

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    this.value = value;
    this.revalidateIfShown();
    this.update();
  }

  /** A change made by the user: once the field shows messages (typed in or submitted), they follow. */
  edit(value: string): void {
    this.value = this.normalize(value);
    if (this.validateWhileTyping) {
      this.validate();
      return;
    }
    this.revalidateIfShown();
    this.update();
  }

  protected check(): Message | null {
    return this.validator ? this.validator(this.value) : null;
  }
}

/**
 * A required choice in a selection list: shows `emptyMessage` when the form is sent without one.
 * While `isUnavailable` (its list failed to load) a missing choice still holds the form back, but
 * no message blames the shopper: the list itself says what went wrong.
 */
export class FormChoiceField extends ValidatedField {
  constructor(
    private readonly isChosen: () => boolean,
    private readonly emptyMessage: () => Message,
    private readonly isUnavailable: () => boolean = () => false,
  ) {
    super();
  }

  /** The list calls this after a choice, so a message shown earlier goes away. */
  chosen(): void {
    this.revalidateIfShown();
    this.update();
  }

  protected check(): Message | null {
    return this.isChosen() || this.isUnavailable() ? null : this.emptyMessage();
  }

  protected override passes(): boolean {
    return this.isChosen();
  }
}

/**
 * The validation handle of one form: the controller registers its fields here and `validate`
 * shows every field's message at once.
 */
export class FormValidation {
  private readonly fields: ValidatedField[] = [];

  /** A new text field of this form. */
  text(options: FormTextFieldOptions = {}): FormTextField {
    return this.register(new FormTextField(options));
  }

  /** A required choice of this form. */
  choice(
    isChosen: () => boolean,
    emptyMessage: () => Message,
    isUnavailable?: () => boolean,
  ): FormChoiceField {
    return this.register(new FormChoiceField(isChosen, emptyMessage, isUnavailable));
  }

  register<F extends ValidatedField>(field: F): F {
    this.fields.push(field);
    return field;
  }

  /** Checks every field (none is skipped, so all messages appear together); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

export type { ValidatedField };
