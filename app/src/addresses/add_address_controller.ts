/*
 * Holds the state of the new-address form and saves it. The fields belong to the controller
 * itself, while the state and city choices live in a lookup whose callback redraws the form.
 * Starting the controller fills in the stored phone and begins loading the states. Submitting
 * checks the name, location, detail and phone in that order and stops at the first one missing. It
 * then sends the address and reloads the kept list before it reports success.
 */
import type { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import type { AlertFn } from '../core/functions/alerts';
import { handlingData } from '../core/functions/handligdata_controller';
import { tr, type TranslationKey } from '../core/localizations/tr';
import type { CityModel } from '../model/city_model';
import type { StateModel } from '../model/state_model';
import { StatesCitiesLookup } from '../model/states_cities_lookup';
import type { AppPreferences } from '../services/preference_keys';
import { Controller } from '../toolkit';
import { FormTextField } from '../view/widget/auth/form_validation';
import type { AddressesController } from './addresses_controller';
import type { AddressesRemoteData } from './addresses_remote_data';

export interface AddAddressDeps {
  crud: CrudRequest;
  remote: AddressesRemoteData;
  store: AppPreferences;
  alert: AlertFn;
  /** The kept address list, reloaded after a save; absent when none is registered. */
  addresses: () => AddressesController | undefined;
}

/** The label chips, in the order shown. */
export const addressLabelKeys = [
  'address_label_home',
  'address_label_work',
  'address_label_other',
] as const satisfies readonly TranslationKey[];

/** The stored phone without its country code, as the field shows it after the fixed "+249 ". */
export function localPhone(stored: string): string {
  // Anchored at the start, so at most one prefix goes: "+249912345678" gives "912345678", while
  // "0912345678" and "91249" stay whole.
  return stored.replace(/^\+?249/, '');
}

/** The new-address form; lives while its screen is on the stack. */
export class AddAddressController extends Controller {
  readonly labelInput = new FormTextField();
  readonly recipientNameInput = new FormTextField();
  readonly detailInput = new FormTextField();
  /** Digits after the fixed "+249 ". */
  readonly phoneInput = new FormTextField();
  setAsDefault = false;
  isSubmitting = false;
  readonly lookup: StatesCitiesLookup;

  constructor(private readonly deps: AddAddressDeps) {
    super();
    this.lookup = new StatesCitiesLookup(deps.crud, () => this.update());
  }

  override onInit(): void {
    // With no phone stored the field starts empty. The states load is not awaited, so the form can
    // show before they arrive.
    this.phoneInput.text = localPhone(this.deps.store.getString('phone') ?? '');
    void this.getStates();
  }

  get states(): readonly StateModel[] {
    return this.lookup.states;
  }
  get cities(): readonly CityModel[] {
    return this.lookup.cities;
  }
  get selectedState(): StateModel | null {
    return this.lookup.selectedState;
  }
  get selectedCity(): CityModel | null {
    return this.lookup.selectedCity;
  }
  get isLoadingStates(): boolean {
    return this.lookup.statesLoading;
  }
  get isLoadingCities(): boolean {
    return this.lookup.citiesLoading;
  }

  getStates(): Promise<void> {
    return this.lookup.loadStates();
  }

  selectState(state: StateModel | null): Promise<void> {
    return this.lookup.chooseState(state);
  }

  selectCity(city: CityModel): void {
    this.lookup.chooseCity(city);
  }

  toggleSetAsDefault(value: boolean): void {
    this.setAsDefault = value;
    this.update();
  }

  chooseLabel(key: (typeof addressLabelKeys)[number]): void {
    // The field takes the translated text, not the key, so the saved label is in the language
    // shown at the tap.
    this.labelInput.text = tr(key);
    this.update();
  }

  /** The chip shown chosen: the one whose text the label holds, Home while it is empty. */
  isLabelChosen(key: (typeof addressLabelKeys)[number]): boolean {
    const label = this.labelInput.text;
    return label === tr(key) || (key === 'address_label_home' && label === '');
  }

  /** Saves the address; true when the shop took it (the list is reloaded first). */
  async submit(): Promise<boolean> {
    const userId = this.deps.store.getString('id') ?? undefined;
    // Without a shopper id, or while a save is running, this returns false with no alert.
    if (userId === undefined || this.isSubmitting) return false;
    const recipientName = this.recipientNameInput.text.trim();
    const detail = this.detailInput.text.trim();
    const phone = this.phoneInput.text.trim();
    const state = this.selectedState;
    const city = this.selectedCity;
    const missing = (message: TranslationKey) =>
      void this.deps.alert(message, 'checkout_missing_title');
    // Runs of blanks count as one gap. The filter matters for an empty name, whose split still
    // yields one empty string: it counts 0 words, not 1.
    if (recipientName.split(/\s+/).filter((p) => p !== '').length < 4) {
      missing('recipient_name_required');
      return false;
    }
    if (!state || !city) {
      missing('checkout_missing_location');
      return false;
    }
    if (detail === '') {
      missing('checkout_missing_address');
      return false;
    }
    if (phone === '') {
      missing('checkout_missing_phone');
      return false;
    }
    // Nothing is awaited between the check of this flag and setting it, so a second tap cannot
    // start a second save.
    this.isSubmitting = true;
    this.update();
    // State and city go out as names, not ids, and the phone goes as typed, without the "+249 "
    // shown before it. A blank label becomes the Home text of the current language.
    const result = await this.deps.remote.createAddress(userId, {
      city: city.cityName,
      detail,
      isDefault: this.setAsDefault,
      label: this.labelInput.text.trim() || tr('address_label_home'),
      phone,
      recipientName,
      state: state.stateName,
    });
    // Cleared before the result is judged, so a refused form can be sent again.
    this.isSubmitting = false;
    this.update();
    if (handlingData(result) === StatusRequest.success) {
      // The result of the reload is not checked: the address is already saved, so a failed reload
      // still returns true.
      await this.deps.addresses()?.getAddresses();
      return true;
    }
    void this.deps.alert('address_save_failed', 'checkout_failed_title');
    return false;
  }
}
