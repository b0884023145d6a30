/*
 * Draws the sign-up form from the bound registration controller and passes the shopper's actions
 * back to it, keeping no state of its own. Text inputs are given the controller's field objects,
 * which carry both value and rule. The two dropdowns get their lists, choice and loading flags
 * from the controller's lookup and report a pick through selectState() or selectCity(). Submitting
 * calls registration(), and the resulting `statusRequest` is handed to the wrapper around the
 * fields.
 */
import { Building, Mail, Map as MapIcon, MessageCircle, User } from 'lucide-react';
import { HandlingdataRequest } from '../../core/class/handlingdata_view';
import { tr } from '../../core/localizations/tr';
import { SignUpBinding } from '../../bindings/sign_up_binding';
import type { CityModel } from '../../model/city_model';
import type { StateModel } from '../../model/state_model';
import { useController, type Binding } from '../../toolkit';
import { AccountSwitchLine } from '../../view/widget/auth/account_switch_line';
import { AuthScaffold } from '../../view/widget/auth/auth_scaffold';
import { CustomButtonAuth } from '../../view/widget/auth/custom_button_auth';
import { CustomDropdownField } from '../../view/widget/auth/custom_dropdown_field';
import { CustomSignInFormField } from '../../view/widget/auth/custom_sign_in_form_field';
import { CustomTextAuth, CustomTextBodyAuth } from '../../view/widget/auth/custom_text_auth';
import { NewPasswordField } from '../../view/widget/auth/new_password_field';
import { useBoundController } from '../../core/functions/use_bound_controller';
import { useExitOnBack } from '../use_exit_on_back';
import { RegistrationController, sudanPhonePrefix } from './registration_controller';

/**
 * RegistrationController is abstract, so the component below cannot build one itself and relies on
 * an implementation having been bound.
 */
export const binding: Binding = SignUpBinding;

export default function RegistrationScreen() {
  const c = useController(useBoundController(RegistrationController));
  // The lists and flags in the lookup are passed down as plain values, so new data shows only when
  // this component renders again. That is why the controller gives the lookup a callback to its
  // own update().
  const { lookup } = c;
  useExitOnBack();

  // The register button has no handler of its own; `onSubmit` on the scaffold is the one place
  // that starts the registration. The phone input takes nine characters, matching the nine-digit
  // rule, because +249 is drawn in front and not typed. The city list stays disabled until a state
  // is chosen, and each dropdown's retry reloads its own list. The two password inputs have
  // separate show switches, so revealing one leaves the other hidden.
  return (
    <AuthScaffold
      screen="registration"
      title={tr('registration')}
      wave={false}
      onSubmit={() => void c.registration()}
      footer={
        <AccountSwitchLine
          text={tr('have_account')}
          linkText={tr('sign_in')}
          onTap={() => c.goToLogin()}
        />
      }
    >
      <HandlingdataRequest statusRequest={c.statusRequest}>
        <CustomTextAuth text={tr('welcome_family')} />
        <CustomTextBodyAuth text={tr('registration_description')} />
        <CustomSignInFormField
          label={tr('username')}
          hint={tr('enter_username')}
          icon={User}
          textField={c.username}
          autoComplete="username"
        />
        <CustomSignInFormField
          label={tr('email')}
          hint={tr('enter_email')}
          icon={Mail}
          textField={c.email}
          type="email"
          autoComplete="email"
        />
        <CustomSignInFormField
          label={tr('whatsapp_number')}
          hint={tr('enter_whatsapp_number')}
          icon={MessageCircle}
          textField={c.phone}
          prefixText={sudanPhonePrefix}
          isNumber
          maxLength={9}
          autoComplete="tel-national"
        />
        <CustomDropdownField<StateModel>
          label={tr('state')}
          hint={tr('select_state')}
          icon={MapIcon}
          items={lookup.states}
          selected={lookup.selectedState}
          itemLabel={(s) => s.stateName}
          itemKey={(s) => s.stateId}
          onChanged={(s) => void c.selectState(s)}
          isLoading={lookup.statesLoading}
          validation={c.stateChoice}
          loadFailed={lookup.statesFailed}
          failedText={tr('states_load_failed')}
          onRetry={() => void c.loadStates()}
        />
        <CustomDropdownField<CityModel>
          label={tr('city')}
          hint={tr('select_city')}
          icon={Building}
          items={lookup.cities}
          selected={lookup.selectedCity}
          itemLabel={(city) => city.cityName}
          itemKey={(city) => city.cityId}
          onChanged={(city) => c.selectCity(city)}
          isLoading={lookup.citiesLoading}
          enabled={lookup.selectedState !== null}
          validation={c.cityChoice}
          loadFailed={lookup.citiesFailed}
          failedText={tr('cities_load_failed')}
          onRetry={() => void c.reloadCities()}
        />
        <NewPasswordField
          label={tr('password')}
          hint={tr('enter_password')}
          textField={c.password}
          shown={c.isPasswordShown}
          onToggle={() => c.togglePasswordShown()}
        />
        <NewPasswordField
          label={tr('confirm_password')}
          hint={tr('enter_confirm_password')}
          textField={c.confirmPassword}
          shown={c.isConfirmPasswordShown}
          onToggle={() => c.toggleConfirmPasswordShown()}
        />
        <CustomButtonAuth text={tr('register')} submit />
      </HandlingdataRequest>
    </AuthScaffold>
  );
}
