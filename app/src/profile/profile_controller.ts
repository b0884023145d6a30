/*
 * Holds the state and actions behind the profile: the phone and city sheets, the header lines, the
 * customer-service chat and signing out. The abstract class is what the views use, and the
 * implementation works through the dependencies it is given. Both saves take the same path: check
 * locally, raise a saving flag, ask the remote, write to the store only on success, show an alert,
 * and lower the flag. Their boolean result tells the sheet whether to close.
 */
import type { RequestDeps } from '../core/class/app_deps';
import { isJsonObject } from '../core/functions/decode';
import { handlingData } from '../core/functions/handligdata_controller';
import { StatusRequest } from '../core/class/status_request';
import { ruleMessage, FormTextField } from '../view/widget/auth/form_validation';
import { nationalNumber } from '../view/widget/auth/typed_digits';
import { validInputKey } from '../core/functions/valid_input';
import type { RequestResult } from '../core/class/crud_request';
import type { AppPreferences } from '../services/preference_keys';
import type { CityModel } from '../model/city_model';
import type { StateModel } from '../model/state_model';
import { StatesCitiesLookup } from '../model/states_cities_lookup';
import { Controller } from '../toolkit';
import type { ProfileRemoteData } from './profile_remote_data';
import { signOut } from './sign_out';
import { tryLaunch, whatsAppChatUrl, type UrlLauncher } from './whatsapp_link';

/**
 * The parts of the view that redraw separately; each save updates only its own group.
 */
export type ProfileGroup = 'edit_phone' | 'edit_city';

const sudanCode = '+249';
/**
 * Anchored at both ends, so "0912345678" with its leading zero fails: ten digits.
 */
const nineDigits = /^[0-9]{9}$/;

/** What the profile tab and its sheets draw and call. */
export abstract class ProfileController extends Controller<ProfileGroup> {
  /** The nine local digits after the fixed "+249". */
  abstract readonly phoneController: FormTextField;
  abstract readonly isSavingPhone: boolean;
  abstract readonly isSavingCity: boolean;
  /** The state and city pickers of the city sheet. */
  abstract readonly lookup: StatesCitiesLookup;
  /** Header lines from the store: the name to greet, and the e-mail under it (or null). */
  abstract readonly displayName: string | null;
  abstract readonly emailLine: string | null;
  /** True once the number is saved: the sheet then closes. */
  abstract updatePhone(): Promise<boolean>;
  /** True once the city is saved: the sheet then closes. */
  abstract updateCity(): Promise<boolean>;
  abstract loadStates(): Promise<void>;
  abstract selectState(state: StateModel | null): Promise<void>;
  abstract selectCity(city: CityModel | null): void;
  abstract openCustomerService(): Promise<void>;
  /** Signs out here and leaves for the sign-in; resolves once the revoke has been answered. */
  abstract logout(): Promise<void>;
}

export interface ProfileDeps extends RequestDeps {
  store: AppPreferences;
  remote: ProfileRemoteData;
  launch: UrlLauncher;
  /** The store's customer-service number, international form. */
  storeWhatsApp: string;
  log?: (line: string) => void;
}

export class ProfileControllerImp extends ProfileController {
  /**
   * These rules serve the field itself. updatePhone makes its own nine-digit check and does not
   * rely on the field having been validated.
   */
  readonly phoneController = new FormTextField({
    validator: (value) => ruleMessage(validInputKey(value, 9, 9, 'phone')),
    normalize: nationalNumber,
    validateWhileTyping: true,
  });
  isSavingPhone = false;
  isSavingCity = false;
  readonly lookup: StatesCitiesLookup;

  constructor(private readonly deps: ProfileDeps) {
    super();
    // Changes inside the lookup redraw the city sheet through this callback.
    this.lookup = new StatesCitiesLookup(deps.crud, () => this.update(['edit_city']));
  }

  override onInit(): void {
    const stored = this.deps.store.getString('phone') ?? '';
    // "+249912345678" becomes "912345678". A number without that prefix is shown whole, and
    // updatePhone then refuses it until it is nine digits.
    this.phoneController.text = stored.startsWith(sudanCode)
      ? stored.slice(sudanCode.length)
      : stored;
  }

  get displayName(): string | null {
    // Read from the store on every access, with an empty string treated like a missing value.
    const name = this.deps.store.getString('username') ?? '';
    if (name !== '') return name;
    const email = this.deps.store.getString('email') ?? '';
    return email !== '' ? email : null;
  }

  get emailLine(): string | null {
    const name = this.deps.store.getString('username') ?? '';
    const email = this.deps.store.getString('email') ?? '';
    return name !== '' && email !== '' ? email : null;
  }

  private get userId(): string {
    return this.deps.store.getString('id') ?? '';
  }

  async updatePhone(): Promise<boolean> {
    // A second tap during a save returns false at once, so one save sends one request.
    if (this.isSavingPhone) return false;
    const digits = this.phoneController.text.trim();
    if (!nineDigits.test(digits)) {
      // Alerts are not awaited, so the result does not wait for the dialog to be closed.
      void this.deps.alert('invalid_phone', 'warning', 'warning');
      return false;
    }
    const phone = sudanCode + digits;
    // Raised before the first await; set any later, a second call could pass the check above.
    this.isSavingPhone = true;
    this.update(['edit_phone']);
    try {
      const result = await this.deps.remote.updatePhone(this.userId, phone);
      if (succeeded(result)) {
        // Written only after the shop accepts, so a refusal leaves the old number in place.
        this.deps.store.setString('phone', phone);
        void this.deps.alert('phone_updated', 'success', 'success');
        return true;
      }
      // A failed request may give a result that is no JSON object. It has no message to read and
      // ends in the general warning.
      const refusal = isJsonObject(result) ? result.message : undefined;
      void this.deps.alert(refusal === 'phone_exist' ? 'phone_exist' : 'invalid_phone', 'warning');
      return false;
    } finally {
      // Runs after success, refusal and a thrown error alike, so the sheet does not stay locked.
      this.isSavingPhone = false;
      this.update(['edit_phone']);
    }
  }

  async updateCity(): Promise<boolean> {
    if (this.isSavingCity) return false;
    const city = this.lookup.selectedCity;
    // Stops before the flag is raised, so there is nothing to reset.
    if (!city) {
      void this.deps.alert('city_required', 'warning');
      return false;
    }
    this.isSavingCity = true;
    this.update(['edit_city']);
    try {
      const result = await this.deps.remote.updateCity(this.userId, city.cityId);
      if (succeeded(result)) {
        // The store keeps text, so city 42 is saved as "42".
        this.deps.store.setString('city_id', String(city.cityId));
        void this.deps.alert('city_updated', 'success', 'success');
        return true;
      }
      void this.deps.alert('invalid_city', 'warning');
      return false;
    } finally {
      this.isSavingCity = false;
      this.update(['edit_city']);
    }
  }

  loadStates(): Promise<void> {
    return this.lookup.loadStates();
  }

  selectState(state: StateModel | null): Promise<void> {
    return this.lookup.chooseState(state);
  }

  selectCity(city: CityModel | null): void {
    this.lookup.chooseCity(city);
  }

  async openCustomerService(): Promise<void> {
    // A launch that rejects also arrives here as false, so one branch covers both failures.
    const opened = await tryLaunch(this.deps.launch, whatsAppChatUrl(this.deps.storeWhatsApp));
    if (!opened) {
      this.deps.log?.('WHATSAPP LAUNCH ERROR: the link could not be opened');
      void this.deps.alert('whatsapp_not_available', 'warning');
    }
  }

  async logout(): Promise<void> {
    // The sign-out is started but not yet awaited, so a slow or unreachable server does not hold
    // up the move to the sign-in. replaceAll leaves no signed-in page to go back to.
    const revoke = signOut(this.deps.store, this.deps.remote);
    this.deps.nav.replaceAll('/login');
    await revoke;
  }
}

/**
 * Both saves judge the answer here, so anything handlingData does not rate as success counts as a
 * refusal.
 */
function succeeded(result: RequestResult): boolean {
  return handlingData(result) === StatusRequest.success;
}
