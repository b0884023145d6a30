/*
 * Holds the state of the sign-up form and turns it into one sign-up request. The field rules sit
 * in a shared form validation; the state and city lists sit in a lookup, which is given a callback
 * to this controller's update(). Starting the controller loads the states, and choosing a state
 * loads its cities. Submitting checks the field rules, then that both passwords match, then that a
 * city is chosen, and sends only if all three hold. A success replaces the form by the code
 * screen; a refusal shows an alert and leaves the form where it is.
 */
import type { RequestDeps } from '../../core/class/app_deps';
import type { FailureCode } from '../../core/class/answer';
import { StatusRequest } from '../../core/class/status_request';
import { runRequest } from '../../core/functions/request_runner';
import { validInputKey } from '../../core/functions/valid_input';
import type { TranslationKey } from '../../core/localizations/tr';
import type { CityModel } from '../../model/city_model';
import type { StateModel } from '../../model/state_model';
import { StatesCitiesLookup } from '../../model/states_cities_lookup';
import { Controller } from '../../toolkit';
import {
  FormValidation,
  ruleMessage,
  type FormChoiceField,
  type FormTextField,
} from '../../view/widget/auth/form_validation';
import { nationalNumber } from '../../view/widget/auth/typed_digits';
import { SignUpRemoteData } from './signup_remote_data';

// Names, address and number are sent trimmed, so they are checked trimmed too.
export const registrationRules = {
  username: (value: string) => ruleMessage(validInputKey(value.trim(), 3, 14, 'username')),
  email: (value: string) => ruleMessage(validInputKey(value.trim(), 5, 30, 'email')),
  // Both limits are 9 because the field holds the number without its prefix, which is added only
  // on sending.
  phone: (value: string) => ruleMessage(validInputKey(value.trim(), 9, 9, 'phone')),
  // Not trimmed, since registration() sends the password as typed and a leading blank is part of
  // it.
  password: (value: string) => ruleMessage(validInputKey(value, 6, 14, 'password')),
};

/** Sign-up refusals that are shown by their own text; any other refusal gets the generic one. */
const signUpTexts: Partial<Record<FailureCode<'signup'>, TranslationKey>> = {
  email_and_phone_required: 'email_and_phone_required',
  invalid_email: 'invalid_email',
  invalid_phone: 'invalid_phone',
  email_exist: 'email_exist',
  phone_exist: 'phone_exist',
  username_exist: 'username_exist',
  city_required: 'city_required',
  invalid_city: 'invalid_city',
};

/**
 * A null code and a code without an entry both come out as undefined and so get the generic text.
 * The table is Partial, so a newly added code compiles without an entry and reads as the generic
 * refusal.
 */
export function signUpFailureMessage(code: FailureCode<'signup'> | null): TranslationKey {
  return (code !== null ? signUpTexts[code] : undefined) ?? 'email_phone_exist';
}

/**
 * Used both for the request and for the text the screen shows before the field, so the two stay
 * the same.
 */
export const sudanPhonePrefix = '+249';

export abstract class RegistrationController extends Controller {
  abstract readonly username: FormTextField;
  abstract readonly email: FormTextField;
  abstract readonly phone: FormTextField;
  abstract readonly password: FormTextField;
  abstract readonly confirmPassword: FormTextField;
  /** The state and city lists and choices. */
  abstract readonly lookup: StatesCitiesLookup;
  /**
   * These two carry the validation of the dropdowns; the chosen values themselves are kept in
   * `lookup`.
   */
  abstract readonly stateChoice: FormChoiceField;
  abstract readonly cityChoice: FormChoiceField;
  abstract readonly isPasswordShown: boolean;
  abstract readonly isConfirmPasswordShown: boolean;
  abstract readonly statusRequest: StatusRequest;
  abstract registration(): Promise<void>;
  abstract loadStates(): Promise<void>;
  /** The chosen state's cities again, after they failed to load. */
  abstract reloadCities(): Promise<void>;
  abstract selectState(state: StateModel | null): Promise<void>;
  abstract selectCity(city: CityModel | null): void;
  abstract togglePasswordShown(): void;
  abstract toggleConfirmPasswordShown(): void;
  abstract goToLogin(): void;
}

/** Opens an account; the server then sends the code that the next screen asks for. */
export class RegistrationControllerImp extends RegistrationController {
  /**
   * Has to stay above the fields below: class fields are initialised in order, and theirs call
   * this one.
   */
  readonly form = new FormValidation();
  readonly username = this.form.text({ validator: registrationRules.username });
  readonly email = this.form.text({ validator: registrationRules.email });
  /**
   * Input is brought to the national form first, so the rule measures the digits that will be
   * sent: a typed 0912345678 is checked as 912345678.
   */
  readonly phone = this.form.text({
    validator: registrationRules.phone,
    normalize: nationalNumber,
    validateWhileTyping: true,
  });
  readonly password = this.form.text({ validator: registrationRules.password });
  /**
   * Checks length and form only. A field rule sees just its own value, so checkForm compares the
   * two passwords.
   */
  readonly confirmPassword = this.form.text({ validator: registrationRules.password });
  readonly lookup: StatesCitiesLookup;
  // A list that failed to load says so itself; "empty_field" would blame the shopper.
  readonly stateChoice = this.form.choice(
    () => this.lookup.selectedState !== null,
    () => 'empty_field',
    () => this.lookup.statesFailed,
  );
  /**
   * Failed states count here too, because without a state there are no cities to choose from. The
   * arrows read `lookup` when they are called, which must be after the constructor has assigned
   * it.
   */
  readonly cityChoice = this.form.choice(
    () => this.lookup.selectedCity !== null,
    () => 'empty_field',
    () => this.lookup.statesFailed || this.lookup.citiesFailed,
  );
  isPasswordShown = false;
  isConfirmPasswordShown = false;
  statusRequest = StatusRequest.none;

  private readonly signUpRemoteData: SignUpRemoteData;

  constructor(private readonly deps: RequestDeps) {
    super();
    this.signUpRemoteData = new SignUpRemoteData(deps.crud);
    this.lookup = new StatesCitiesLookup(deps.crud, () => this.update());
  }

  override onInit(): void {
    void this.loadStates();
  }

  /**
   * Serves the first load and the retry alike. Both choice fields are notified because
   * `statesFailed` enters into the callbacks of both.
   */
  async loadStates(): Promise<void> {
    await this.lookup.loadStates();
    this.stateChoice.chosen();
    this.cityChoice.chosen();
  }

  async reloadCities(): Promise<void> {
    await this.lookup.reloadCities();
    this.cityChoice.chosen();
  }

  /**
   * The fields are notified between starting the load and awaiting it, so they do not wait for the
   * cities to arrive.
   */
  async selectState(state: StateModel | null): Promise<void> {
    const loading = this.lookup.chooseState(state);
    this.stateChoice.chosen();
    this.cityChoice.chosen();
    await loading;
  }

  selectCity(city: CityModel | null): void {
    this.lookup.chooseCity(city);
    this.cityChoice.chosen();
  }

  togglePasswordShown(): void {
    this.isPasswordShown = !this.isPasswordShown;
    this.update();
  }

  toggleConfirmPasswordShown(): void {
    this.isConfirmPasswordShown = !this.isConfirmPasswordShown;
    this.update();
  }

  goToLogin(): void {
    this.deps.nav.replace('/login');
  }

  registration(): Promise<void> {
    // Read once, before the request, so the address sent and the one handed to the code screen are
    // the same even if the field changes meanwhile.
    const email = this.email.text.trim();
    return runRequest(this, this.deps.alert, {
      validate: () => this.checkForm(),
      // checkForm has required a city before this runs; the empty text covers the null that the
      // type still allows. A phone field of 912345678 goes out as +249912345678.
      send: () =>
        this.signUpRemoteData.postdata(
          this.username.text.trim(),
          this.password.text,
          email,
          sudanPhonePrefix + this.phone.text.trim(),
          this.lookup.selectedCity?.cityId.toString() ?? '',
        ),
      // Replacing, not opening on top, leaves no filled-in form underneath to go back to.
      onSuccess: () =>
        this.deps.nav.replace('/vrefiyCodeSignUp', { identifier: email, channel: 'email' }),
      onFailure: (code) => void this.deps.alert(signUpFailureMessage(code), 'warning'),
    });
  }

  /**
   * The first step that fails ends the check, so the order decides which message the shopper sees.
   * The passwords are compared untrimmed, just as the first of them is sent.
   */
  private checkForm(): boolean {
    if (!this.form.validate()) return false;
    if (this.password.text !== this.confirmPassword.text) {
      void this.deps.alert('passwords_not_match', 'warning');
      return false;
    }
    // Without this step, a missing city that the form's own validation let through would be sent
    // as an empty `city_id`.
    if (!this.lookup.selectedCity) {
      void this.deps.alert('city_required', 'warning');
      return false;
    }
    return true;
  }
}
