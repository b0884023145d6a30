/*
 * Draws the new-address form and binds its inputs to the controller, which keeps the values and
 * does the checks. User actions go to the controller's methods, and the page reads the choices,
 * loading flags and failures back from it when it draws. Submitting the form runs the controller's
 * save, and only a successful one leaves the screen.
 */
import { Building2, MapPin, MapPinned, Phone, UserRound } from 'lucide-react';
import { CrudRequest } from '../core/class/crud_request';
import { customAlert } from '../core/functions/custom_alert';
import { tr } from '../core/localizations/tr';
import { BrowseTitleBar } from '../items/browse_title_bar';
import { MyServices } from '../services/services';
import { Nav, registry, useController, useRouteController } from '../toolkit';
import { CustomButtonAuth } from '../view/widget/auth/custom_button_auth';
import { CustomDropdownField } from '../view/widget/auth/custom_dropdown_field';
import { CustomSignInFormField } from '../view/widget/auth/custom_sign_in_form_field';
import { AddAddressController, addressLabelKeys } from './add_address_controller';
import { AddressesController } from './addresses_controller';
import { AddressesRemoteData } from './addresses_remote_data';
import css from './add_address_page.module.css';

/**
 * Passed to the route hook as the way to make the controller. The request layer found here serves
 * both the form's lookup and the address calls.
 */
function createController(): AddAddressController {
  const crud = registry.find(CrudRequest);
  return new AddAddressController({
    crud,
    remote: new AddressesRemoteData(crud),
    store: registry.find(MyServices).store,
    alert: customAlert,
    // Looked up when a save finishes, not when the form is made, so a list registered in between
    // is still reloaded. With none registered it gives undefined and the reload is skipped.
    addresses: () =>
      registry.isRegistered(AddressesController) ? registry.find(AddressesController) : undefined,
  });
}

/** "/addAddress": a new delivery address; closes with true once the shop saved it. */
export default function AddAddressPage() {
  const c = useController(useRouteController(AddAddressController, createController));
  const save = async () => {
    // A false result leaves the screen open with the fields as they were; the controller has
    // already raised any alert that was due.
    if (await c.submit()) Nav.back(true);
  };
  // The chips are plain buttons so that a tap does not submit the form, and noValidate leaves the
  // checks to the controller and its translated alerts. The city field stays disabled until a
  // state is chosen. Each dropdown retries its own load: the first asks for the states again, the
  // second for the cities. While a save runs, the submit button is disabled and shows dots.
  return (
    <div className={css.page} data-screen="addAddress">
      <BrowseTitleBar title={tr('add_new_address')} />
      <form
        className={css.form}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // app's state.
          event.preventDefault();
          void save();
        }}
      >
        <div className={css.chips} role="group">
          {addressLabelKeys.map((key) => (
            <button
              key={key}
              type="button"
              className={css.chip}
              aria-pressed={c.isLabelChosen(key)}
              onClick={() => c.chooseLabel(key)}
            >
              {tr(key)}
            </button>
          ))}
        </div>
        <CustomSignInFormField
          label={tr('recipient_name')}
          hint={tr('recipient_name_hint')}
          icon={UserRound}
          textField={c.recipientNameInput}
          autoComplete="name"
        />
        <p className={css.requirement}>{tr('recipient_name_requirement')}</p>
        <CustomDropdownField
          label={tr('state')}
          hint={tr('select_state')}
          icon={MapPinned}
          items={c.states}
          selected={c.selectedState}
          itemLabel={(s) => s.stateName}
          itemKey={(s) => s.stateId}
          isLoading={c.isLoadingStates}
          loadFailed={c.lookup.statesFailed}
          failedText={tr('states_load_failed')}
          onRetry={() => void c.getStates()}
          onChanged={(s) => void c.selectState(s)}
        />
        <CustomDropdownField
          label={tr('city')}
          hint={tr('select_city')}
          icon={Building2}
          items={c.cities}
          selected={c.selectedCity}
          itemLabel={(city) => city.cityName}
          itemKey={(city) => city.cityId}
          isLoading={c.isLoadingCities}
          enabled={c.selectedState !== null}
          loadFailed={c.lookup.citiesFailed}
          failedText={tr('cities_load_failed')}
          onRetry={() => void c.lookup.reloadCities()}
          onChanged={(city) => c.selectCity(city)}
        />
        <CustomSignInFormField
          label={tr('detailed_address')}
          hint={tr('detailed_address_hint')}
          icon={MapPin}
          textField={c.detailInput}
          autoComplete="street-address"
        />
        <CustomSignInFormField
          label={tr('recipient_phone')}
          hint={tr('recipient_phone_hint')}
          icon={Phone}
          textField={c.phoneInput}
          isNumber
          prefixText="+249 "
          autoComplete="tel-national"
        />
        <label className={css.switchRow}>
          <span>{tr('set_as_default_address')}</span>
          <input
            type="checkbox"
            role="switch"
            checked={c.setAsDefault}
            onChange={(event) => c.toggleSetAsDefault(event.target.checked)}
          />
        </label>
        <CustomButtonAuth
          text={c.isSubmitting ? '...' : tr('save_address')}
          disabled={c.isSubmitting}
          submit
        />
      </form>
    </div>
  );
}
