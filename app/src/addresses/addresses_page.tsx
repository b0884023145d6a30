/*
 * Draws the saved addresses held by AddressesController and works in two modes, chosen by the
 * route arguments. In selection mode a tap on a card closes the page and hands that address back
 * to the route's opener, which is how chooseAddress gets its result. Otherwise the cards carry
 * buttons for the default address and for deletion, and those go to the controller. The page keeps
 * no state of its own, so what it shows follows the controller's list and status.
 */
import { ChevronRight, MapPin, MapPinPlus, Trash2 } from 'lucide-react';
import { HandlingdataView } from '../core/class/handlingdata_view';
import { StatusRequest } from '../core/class/status_request';
import { looseObject } from '../core/functions/decode';
import { useBoundController } from '../core/functions/use_bound_controller';
import { tr } from '../core/localizations/tr';
import { BrowseTitleBar } from '../items/browse_title_bar';
import { Nav, useController, useRouteArgs } from '../toolkit';
import { CustomButtonAuth } from '../view/widget/auth/custom_button_auth';
import type { AddressModel } from './address_model';
import { addressesBinding } from './addresses_binding';
import { AddressesController } from './addresses_controller';
import css from './addresses_page.module.css';

export const binding = addressesBinding;

interface AddressCardProps {
  address: AddressModel;
  selectionMode: boolean;
  /**
   * Used only in selection mode; the two callbacks below are used only outside it.
   */
  onSelect: () => void;
  onSetDefault: () => void;
  onDelete: () => void;
}

function AddressCard({
  address,
  selectionMode,
  onSelect,
  onSetDefault,
  onDelete,
}: AddressCardProps) {
  // Shared by both forms of the card, so an address reads the same in either mode. The phone
  // number is isolated as left-to-right text, which keeps its digits and any leading plus sign in
  // order on a right-to-left page.
  const body = (
    <div className={css.row}>
      <span className={css.pin} aria-hidden="true">
        <MapPin size={20} />
      </span>
      <div className={css.texts}>
        <div className={css.labelLine}>
          <h2 className={css.label}>{address.label ?? ''}</h2>
          {address.isDefault && <span className={css.badge}>{tr('default_address')}</span>}
        </div>
        {address.recipientName ? <p className={css.line}>{address.recipientName}</p> : null}
        <p className={css.line}>{address.shortSummary}</p>
        <p className={css.line}>
          <bdi dir="ltr">{address.phone ?? ''}</bdi>
        </p>
      </div>
      {selectionMode && <ChevronRight className={css.chevron} size={22} aria-hidden="true" />}
    </div>
  );
  // Here the whole card is one button. The default and delete buttons are left out, since HTML
  // does not allow a button inside another.
  if (selectionMode) {
    return (
      <button
        type="button"
        className={css.card}
        data-default={address.isDefault}
        data-address-id={address.addressId}
        onClick={onSelect}
      >
        {body}
      </button>
    );
  }
  // A plain container, because this form holds buttons of its own. The default address gets no
  // "set as default" button, but it can still be deleted.
  return (
    <div className={css.card} data-default={address.isDefault} data-address-id={address.addressId}>
      {body}
      <div className={css.actions}>
        {!address.isDefault && (
          <button type="button" className={css.link} onClick={onSetDefault}>
            {tr('set_as_default')}
          </button>
        )}
        <button
          type="button"
          className={css.delete}
          aria-label={tr('delete_address')}
          title={tr('delete_address')}
          onClick={onDelete}
        >
          <Trash2 size={20} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

function EmptyAddresses() {
  return (
    <section className={css.empty} data-panel="empty">
      <span className={css.emptyIcon} aria-hidden="true">
        <MapPinPlus size={40} />
      </span>
      <h2 className={css.emptyTitle}>{tr('no_addresses_title')}</h2>
      <p className={css.emptySubtitle}>{tr('no_addresses_subtitle')}</p>
    </section>
  );
}

/** "/addresses": the shopper's delivery addresses; with "selectionMode" it picks one for the caller. */
export default function AddressesPage() {
  const c = useController(useBoundController(AddressesController));
  // Only the boolean true turns selection on; the text 'true' or the number 1 leaves the page in
  // its managing mode.
  const selectionMode = looseObject(useRouteArgs()).selectionMode === true;
  // A refused load shows the list as it is (or the empty panel), never the no-data picture.
  const status =
    c.statusRequest === StatusRequest.failure ? StatusRequest.success : c.statusRequest;
  // Waits until the add screen closes and reloads only on an exact true, so going back without a
  // result sends no request.
  const addNew = async () => {
    if ((await Nav.open<boolean>('/addAddress')) === true) void c.getAddresses();
  };
  return (
    <div className={css.page} data-screen="addresses">
      <BrowseTitleBar title={tr(selectionMode ? 'choose_address_title' : 'my_addresses_title')} />
      <main className={css.body}>
        <HandlingdataView statusRequest={status} fillRemaining>
          {c.addresses.length === 0 ? (
            <EmptyAddresses />
          ) : (
            <ul className={css.list}>
              {c.addresses.map((address, i) => {
                // The id can be undefined. The row's key then falls back to its position, such as
                // 'a2' for the third row, and both actions below do nothing.
                const id = address.addressId;
                return (
                  <li key={id ?? `a${i}`}>
                    <AddressCard
                      address={address}
                      selectionMode={selectionMode}
                      onSelect={() => Nav.back(address)}
                      onSetDefault={() => {
                        if (id !== undefined) void c.setDefault(id);
                      }}
                      onDelete={() => {
                        if (id !== undefined) void c.deleteAddress(id);
                      }}
                    />
                  </li>
                );
              })}
            </ul>
          )}
        </HandlingdataView>
      </main>
      <footer className={css.footer}>
        <CustomButtonAuth text={tr('add_new_address')} onPressed={() => void addNew()} />
      </footer>
    </div>
  );
}
