/*
 * Draws the top-up form and passes what the shopper does to the shared BalanceController. The
 * typed texts, the photo and the submitting flag live there and not in the page, so leaving and
 * coming back finds the form as it was. The controller checks and sends the form; the page handles
 * just what follows a success.
 */
import { Hash, ImagePlus, Wallet, X } from 'lucide-react';
import { useBoundController } from '../core/functions/use_bound_controller';
import { tr } from '../core/localizations/tr';
import { BrowseTitleBar } from '../items/browse_title_bar';
import { Nav, useController } from '../toolkit';
import { CustomButtonAuth } from '../view/widget/auth/custom_button_auth';
import { CustomSignInFormField } from '../view/widget/auth/custom_sign_in_form_field';
import { balanceBinding } from './balance_binding';
import { BalanceController } from './balance_controller';
import { showPlainSnackbar } from './plain_snackbar';
import css from './balance_request_page.module.css';

// No controller of its own: the form lives in the kept wallet.
export const binding = balanceBinding;

/** "/balanceRequest": the amount, the reference and the receipt photo of a top-up. */
export default function BalanceRequestPage() {
  const c = useController(useBoundController(BalanceController));
  // submitRequest gives true after the wallet has been reloaded, so the page behind already has
  // the new request when this one closes. On false the page stays open with the form kept, and the
  // controller has raised any alert itself.
  const send = async () => {
    if (!(await c.submitRequest())) return;
    Nav.back();
    showPlainSnackbar('balance_request_sent_title', 'balance_request_sent_message');
  };
  // Read once per draw, so the preview, the remove button and data-has-photo agree with each
  // other.
  const photo = c.proofImage;
  return (
    <div className={css.page} data-screen="balanceRequest">
      <BrowseTitleBar title={tr('balance_request_title')} />
      <form
        className={css.form}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew. The
          // button is disabled while a request is on its way, and submitRequest also returns false
          // then, so a second submit sends nothing.
          event.preventDefault();
          void send();
        }}
      >
        <p className={css.hint}>{tr('balance_request_hint')}</p>
        <CustomSignInFormField
          label={tr('payment_amount')}
          hint={tr('payment_amount_hint')}
          icon={Wallet}
          textField={c.amountInput}
          isNumber
        />
        <CustomSignInFormField
          label={tr('payment_reference')}
          hint={tr('payment_reference_hint')}
          icon={Hash}
          textField={c.referenceInput}
        />
        <div className={css.photoBox} data-has-photo={photo !== null}>
          <button type="button" className={css.pick} onClick={() => void c.pickProofImage()}>
            {photo ? (
              <img src={photo.previewUrl} alt={tr('payment_proof_preview')} />
            ) : (
              <>
                <ImagePlus size={36} aria-hidden="true" />
                <span>{tr('upload_payment_proof')}</span>
              </>
            )}
          </button>
          {photo && (
            <button
              type="button"
              className={css.remove}
              aria-label={tr('remove_payment_proof')}
              onClick={() => c.removeProofImage()}
            >
              <X size={20} aria-hidden="true" />
            </button>
          )}
        </div>
        <CustomButtonAuth
          text={c.isSubmitting ? '...' : tr('submit_balance_request')}
          disabled={c.isSubmitting}
          submit
        />
      </form>
    </div>
  );
}
