/*
 * Renders the return form over its controller, which owns the chosen reason, the text and the
 * submitting flag. Each edit goes to the controller and comes back as the value shown, so the
 * inputs hold nothing of their own. Sending runs through the form's submit event, and leaving the
 * page afterwards is up to the controller.
 */
import { useId } from 'react';
import { tr } from '../core/localizations/tr';
import { registry, useController, useRouteController } from '../toolkit';
import { CustomButtonAuth } from '../view/widget/auth/custom_button_auth';
import { PageBar } from '../view/widget/page_bar';
import { itemName, itemPicture } from './purchase_archive_page';
import { ReturnReasonCategory, returnReasons } from './purchase_archive_item_model';
import { ReturnRequestController } from './return_request_controller';
import { createReturnRequestController } from './returns_binding';
import css from './returns_pages.module.css';

/** "/returnRequest": the reason and the description of one item's return. */
export default function ReturnRequestPage() {
  // The route's arguments are passed on unread; the controller checks them for the item when it
  // starts.
  const c = useController(
    useRouteController(ReturnRequestController, ({ args }) =>
      createReturnRequestController(registry, args),
    ),
  );
  // Unique to this instance of the page. It ties the labels and the hint to their fields and makes
  // the radio buttons one group.
  const ids = useId();
  // Without an item the summary is left out and the rest of the form still draws.
  const item = c.purchasedItem;
  const picture = item ? itemPicture(item) : undefined;
  return (
    <div className={css.page} data-screen="return-request">
      <PageBar title={tr('return_request_title')} />
      <form
        className={css.form}
        onSubmit={(e) => {
          // Stops the browser's own submission, which would load a new page and lose the typed
          // text.
          e.preventDefault();
          void c.submit();
        }}
      >
        {item && (
          <div className={css.item}>
            {picture && <img src={picture} alt="" width={56} height={56} />}
            <p className={css.itemName}>{itemName(item)}</p>
          </div>
        )}
        <fieldset className={css.reasons}>
          <legend className={css.heading}>{tr('return_reason_section')}</legend>
          {returnReasons.map((reason) => (
            <label key={reason} className={css.reason} data-selected={c.selectedReason === reason}>
              <input
                type="radio"
                name={`${ids}reason`}
                checked={c.selectedReason === reason}
                onChange={() => c.selectReason(reason)}
              />
              <span>{tr(ReturnReasonCategory[reason].labelKey)}</span>
            </label>
          ))}
        </fieldset>
        <h2 className={css.heading}>
          <label htmlFor={`${ids}details`}>{tr('return_details_section')}</label>
        </h2>
        <p id={`${ids}hint`} className={css.hint}>
          {tr('return_details_hint')}
        </p>
        <textarea
          id={`${ids}details`}
          className={css.details}
          rows={4}
          aria-describedby={`${ids}hint`}
          placeholder={tr('return_details_placeholder')}
          value={c.detailsInput}
          onChange={(e) => c.setDetails(e.target.value)}
        />
        <CustomButtonAuth
          text={c.isSubmitting ? '...' : tr('confirm_return_whatsapp')}
          disabled={c.isSubmitting}
          submit
        />
        <p className={css.centre}>{tr('return_whatsapp_hint')}</p>
      </form>
    </div>
  );
}
