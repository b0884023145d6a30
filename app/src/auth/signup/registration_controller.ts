import { StatusRequest } from '../../core/class/status_request';
import { handlingData } from '../../core/functions/handligdata_controller';
import { validInput } from '../../core/functions/valid_input';
import { tr } from '../../core/localizations/tr';
import type { CityModel } from '../../model/city_model';
import type { StateModel } from '../../model/state_model';
import { StatesCitiesLookup } from '../../model/states_cities_lookup';
import { Controller } from '../../toolkit';
import { FormValidation } from '../../view/widget/auth/form_validation';
import {
  alertRequestFailure,
  answerText,
  appAuthDeps,
  restoreForm,
  type AuthDeps,
} from '../auth_support';
import { SignUpRemoteData } from './signup_remote_data';

// Names, address and number are sent trimmed, so they are checked trimmed too.
export const registrationRules = {
  username: (value: string) => validInput(value.trim(), 3, 14, 'username'),
  email: (value: string) => validInput(value.trim(), 5, 30, 'email'),
  phone: (value: string) => validInput(value.trim(), 9, 9, 'phone'),
  password: (value: string) => validInput(value, 6, 14, 'password'),
};

/** Failure codes of a sign-up answer that are shown by their own key; anything else is generic. */
const signUpMessageCodes: ReadonlySet<string> = new Set([
  'email_and_phone_required',
  'invalid_email',
  'invalid_phone',
  'email_exist',
  'phone_exist',
  'city_required',
  'invalid_city',
]);

export function signUpFailureMessage(code: string): string {
  return signUpMessageCodes.has(code) ? code : 'email_phone_exist';
}

export const sudanPhonePrefix = '+249';

export abstract class RegistrationController extends Controller {
  abstract registration(): Promise<void>;
  abstract loadStates(): Promise<void>;
  abstract selectState(state: StateModel | null): Promise<void>;
  abstract selectCity(city: CityModel | null): void;
  abstract goToLogin(): void;
}

/** Opens an account; the server then sends the code that the next screen asks for. */
export class RegistrationControllerImp extends RegistrationController {
  readonly form = new FormValidation();
  readonly username = this.form.text({ validator: registrationRules.username });
  readonly email = this.form.text({ validator: registrationRules.email });
  readonly phone = this.form.text({
    validator: registrationRules.phone,
    validateWhileTyping: true,
  });
  readonly password = this.form.text({ validator: registrationRules.password });
  readonly confirmPassword = this.form.text({ validator: registrationRules.password });
  readonly lookup: StatesCitiesLookup;
  readonly stateChoice = this.form.choice(
    () => this.lookup.selectedState !== null,
    () => tr('empty_field'),
  );
  readonly cityChoice = this.form.choice(
    () => this.lookup.selectedCity !== null,
    () => tr('empty_field'),
  );
  isPasswordShown = false;
  isConfirmPasswordShown = false;
  statusRequest = StatusRequest.none;

  private readonly deps: AuthDeps;
  private readonly signUpRemoteData: SignUpRemoteData;

  constructor(_args?: unknown, overrides: Partial<AuthDeps> = {}) {
    super();
    this.deps = appAuthDeps(overrides);
    this.signUpRemoteData = new SignUpRemoteData(this.deps.crud);
    this.lookup = new StatesCitiesLookup(this.deps.crud, () => this.update());
  }

  override onInit(): void {
    void this.loadStates();
  }

  loadStates(): Promise<void> {
    return this.lookup.loadStates();
  }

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

  async registration(): Promise<void> {
    if (this.statusRequest === StatusRequest.loading) return;
    if (!this.form.validate()) return;
    if (this.password.text !== this.confirmPassword.text) {
      void this.deps.alert('passwords_not_match', 'warning');
      return;
    }
    const city = this.lookup.selectedCity;
    if (!city) {
      void this.deps.alert('city_required', 'warning');
      return;
    }
    this.statusRequest = StatusRequest.loading;
    this.update();
    const email = this.email.text.trim();
    const result = await this.signUpRemoteData.postdata(
      this.username.text.trim(),
      this.password.text,
      email,
      sudanPhonePrefix + this.phone.text.trim(),
      String(city.cityId),
    );
    // Left while waiting: the answer has no screen to act on any more.
    if (this.isClosed) return;
    const status = handlingData(result);
    this.statusRequest = status;
    if (status === StatusRequest.success) {
      this.deps.nav.replace('/vrefiyCodeSignUp', { identifier: email, channel: 'email' });
    } else if (status === StatusRequest.failure) {
      const code = typeof result === 'object' ? answerText(result, 'message') : '';
      void this.deps.alert(signUpFailureMessage(code), 'warning');
    } else {
      alertRequestFailure(this.deps.alert, status, restoreForm(this, status));
    }
    this.update();
  }
}
