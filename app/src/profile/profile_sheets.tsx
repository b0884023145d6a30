/*
 * Holds the contents of the profile's bottom sheets for phone, city, language and notifications.
 * Each one receives `close` from its opener and decides when to call it. The phone and city sheets
 * edit state kept in the profile controller and close only when the save reports success. The
 * language sheet applies a choice at once, while the notifications sheet keeps a draft of its own
 * and writes it to the store on save.
 */
import { Check, MapPin, Phone } from 'lucide-react';
import { useState } from 'react';
import { LanguageControllerPage } from '../core/localizations/changelanguage';
import { tr } from '../core/localizations/tr';
import { MyServices } from '../services/services';
import { registry, useController, useDialogLabelIds } from '../toolkit';
import { CustomButtonAuth } from '../view/widget/auth/custom_button_auth';
import { CustomDropdownField } from '../view/widget/auth/custom_dropdown_field';
import { CustomSignInFormField } from '../view/widget/auth/custom_sign_in_form_field';
import type { ProfileController } from './profile_controller';
import { WhatsAppMark } from './whatsapp_mark';
import css from './profile_page.module.css';

/**
 * Decoration only, so it is hidden from screen readers; it handles no dragging itself.
 */
function Handle() {
  return <span className={css.handle} aria-hidden="true" />;
}

/**
 * A real form, so the Enter key and the save button go through the same onSubmit. The field gets
 * "+249" as a prefix and a limit of 9, while ProfileRemoteData.updatePhone takes the full number,
 * so the two parts must be joined before that call.
 */
export function EditPhoneSheet({
  controller,
  close,
}: {
  controller: ProfileController;
  close: () => void;
}) {
  const c = useController(controller, 'edit_phone');
  const { titleId, descriptionId } = useDialogLabelIds();
  return (
    <form
      className={css.sheet}
      data-sheet="phone"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        e.preventDefault();
        // No number is passed because the typed text already lives in the controller's
        // phoneController. When the result is false the sheet stays open with that text, ready for
        // another try.
        void c.updatePhone().then((saved) => saved && close());
      }}
    >
      <Handle />
      <WhatsAppMark size={40} />
      <h2 id={titleId} className={css.sheetTitle}>
        {tr('whatsapp_number')}
      </h2>
      <p id={descriptionId} className={css.sheetHint}>
        {tr('whatsapp_number_hint')}
      </p>
      <CustomSignInFormField
        label={tr('whatsapp_number')}
        hint={tr('enter_whatsapp_number')}
        icon={Phone}
        textField={c.phoneController}
        isNumber
        prefixText="+249"
        maxLength={9}
        autoComplete="tel-national"
      />
      <CustomButtonAuth
        text={c.isSavingPhone ? '...' : tr('save')}
        disabled={c.isSavingPhone}
        submit
      />
    </form>
  );
}

/**
 * Two dependent choices: the city field stays disabled until a state is selected, since its list
 * belongs to that state. As with the phone, the save button is disabled while a save runs, and
 * only a successful save closes the sheet.
 */
export function EditCitySheet({
  controller,
  close,
}: {
  controller: ProfileController;
  close: () => void;
}) {
  const c = useController(controller, 'edit_city');
  const { titleId } = useDialogLabelIds();
  // Read again on each render, so the lists, choices and loading flags are the current ones. A
  // failed state load is retried through the controller, a failed city load directly on this
  // lookup.
  const l = c.lookup;
  return (
    <div className={css.sheet} data-sheet="city">
      <Handle />
      <h2 id={titleId} className={css.sheetTitle}>
        {tr('location')}
      </h2>
      <CustomDropdownField
        label={tr('state')}
        hint={tr('select_state')}
        icon={MapPin}
        items={l.states}
        selected={l.selectedState}
        itemLabel={(s) => s.stateName}
        itemKey={(s) => s.stateId}
        onChanged={(s) => void c.selectState(s)}
        isLoading={l.statesLoading}
        loadFailed={l.statesFailed}
        failedText={tr('states_load_failed')}
        onRetry={() => void c.loadStates()}
      />
      <CustomDropdownField
        label={tr('city')}
        hint={tr('select_city')}
        icon={MapPin}
        items={l.cities}
        selected={l.selectedCity}
        itemLabel={(city) => city.cityName}
        itemKey={(city) => city.cityId}
        onChanged={(city) => c.selectCity(city)}
        isLoading={l.citiesLoading}
        enabled={l.selectedState !== null}
        loadFailed={l.citiesFailed}
        failedText={tr('cities_load_failed')}
        onRetry={() => void l.reloadCities()}
      />
      <CustomButtonAuth
        text={c.isSavingCity ? '...' : tr('save')}
        disabled={c.isSavingCity}
        onPressed={() => void c.updateCity().then((saved) => saved && close())}
      />
    </div>
  );
}

/**
 * There is no save button here: tapping an option sets the language and closes the sheet, also
 * when that option is already the current one.
 */
export function LanguageSheet({ close }: { close: () => void }) {
  // The language belongs to the app and not to the profile, so its controller comes from the
  // registry instead of the props.
  const language = useController(registry.find(LanguageControllerPage));
  const { titleId } = useDialogLabelIds();
  // Drives both aria-checked and data-selected, so the option announced and the one drawn as
  // selected agree.
  const current = language.locale;
  return (
    <div className={css.sheet} data-sheet="language">
      <Handle />
      <h2 id={titleId} className={css.sheetTitle}>
        {tr('choose_language')}
      </h2>
      <div role="radiogroup" aria-labelledby={titleId} className={css.options}>
        {(['ar', 'en'] as const).map((code) => (
          <button
            key={code}
            type="button"
            role="radio"
            aria-checked={current === code}
            className={css.option}
            data-selected={current === code}
            onClick={() => {
              language.changelanguage(code);
              close();
            }}
          >
            <span className={css.radio} aria-hidden="true" />
            <span lang={code}>{tr(code === 'ar' ? 'arabic' : 'english')}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The two switches, kept on this phone; the sheet says what they do and do not do. */
export function NotificationsSettingsPage({ close }: { close: () => void }) {
  const store = registry.find(MyServices).store;
  // Only a stored '0' means off. A missing key counts as on, so both switches start on for someone
  // who has never saved. The stored value seeds the first render; after that this state is the
  // draft.
  const [whatsApp, setWhatsApp] = useState(store.getString('notify_whatsapp') !== '0');
  const [email, setEmail] = useState(store.getString('notify_email') !== '0');
  const { titleId, descriptionId } = useDialogLabelIds();
  // The draft reaches the store only here, so the close button discards any switch changed since
  // opening.
  const save = () => {
    // Must match the test used for reading above: with WhatsApp off and email on, the store gets
    // '0' and then '1'.
    store.setString('notify_whatsapp', whatsApp ? '1' : '0');
    store.setString('notify_email', email ? '1' : '0');
    close();
    // The snackbar code is loaded on demand, after the values are written and the sheet is told to
    // close, so a slow load delays only the message.
    void import('../core/functions/app_snackbar').then(({ showAppSnackbar, AppSnackbarType }) =>
      showAppSnackbar('notifications_saved', AppSnackbarType.success),
    );
  };
  // The switches come from a small table of key, value and setter. Its `as const` keeps each entry
  // a tuple, so the key stays an exact translation key and the setter stays callable.
  return (
    <div className={css.sheet} data-sheet="notifications">
      <Handle />
      <h2 id={titleId} className={css.sheetTitle}>
        {tr('notifications')}
      </h2>
      <p id={descriptionId} className={css.sheetHint}>
        {tr('notifications_hint')}
      </p>
      {(
        [
          ['notifications_whatsapp', whatsApp, setWhatsApp],
          ['notifications_email', email, setEmail],
        ] as const
      ).map(([key, on, set]) => (
        <label key={key} className={css.switchRow}>
          <span>{tr(key)}</span>
          <input
            type="checkbox"
            role="switch"
            className={css.switch}
            checked={on}
            onChange={(e) => set(e.target.checked)}
          />
        </label>
      ))}
      <div className={css.sheetButtons}>
        <button type="button" className={css.secondary} onClick={close}>
          {tr('close')}
        </button>
        <button type="button" className={css.primary} onClick={save}>
          <Check size={18} aria-hidden="true" />
          {tr('save')}
        </button>
      </div>
    </div>
  );
}
