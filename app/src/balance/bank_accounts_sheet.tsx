/*
 * Shows the shop's bank accounts in a bottom sheet and leads on to the top-up request.
 * `showBankAccountsSheet` opens the sheet, which draws one row for each entry of `bankAccounts`,
 * in that list's order. A tap on a row's copy button hands the account number up through `onCopy`
 * to the wallet controller, so the rows themselves know nothing of the wallet. The continue button
 * closes the sheet and opens the request route.
 */
import { Copy, Landmark } from 'lucide-react';
import { useState } from 'react';
import { pictureUrl, UploadFolders } from '../core/constant/endpoints';
import { tr } from '../core/localizations/tr';
import { Nav, registry, showBottomSheet, useDialogLabelIds } from '../toolkit';
import { CustomButtonAuth } from '../view/widget/auth/custom_button_auth';
import { BalanceController } from './balance_controller';
import { bankAccounts, type BankAccount } from './bank_accounts';
import css from './bank_accounts_sheet.module.css';

/** The bank's logo on its colour; its icon while the logo loads or when it cannot. */
function BankLogo({ account }: { account: BankAccount }) {
  // While this is `loading` the icon and the image are both drawn, the image at opacity 0: it has
  // to be in the page for its load or error event to come. After that one of the two is left.
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The `1f` added to the colour is its alpha, 31 of 255 or about 12%, so '#1E5AA8' gives
  // '#1E5AA81f'. This needs brand colours written with six hex digits.
  return (
    <span className={css.logo} style={{ background: `${account.brandColor}1f` }} aria-hidden="true">
      {shown !== 'loaded' && <Landmark size={22} color={account.brandColor} />}
      {shown !== 'failed' && (
        <img
          src={pictureUrl(UploadFolders.bankIcons, account.logoFile)}
          alt=""
          width={44}
          height={44}
          style={shown === 'loaded' ? undefined : { opacity: 0 }}
          onLoad={() => setShown('loaded')}
          onError={() => setShown('failed')}
        />
      )}
    </span>
  );
}

/**
 * The number is isolated as left-to-right, so its digit groups keep their order inside
 * right-to-left text.
 */
export function BankAccountRow({
  account,
  onCopy,
}: {
  account: BankAccount;
  /**
   * Gets the number as it is shown, spaces included, such as '1000 2000 3001'.
   */
  onCopy: (accountNumber: string) => void;
}) {
  return (
    <li className={css.row} data-bank={account.nameKey}>
      <BankLogo account={account} />
      <div className={css.texts}>
        <p className={css.bank}>{tr(account.nameKey)}</p>
        <p className={css.number}>
          <bdi dir="ltr">{account.accountNumber}</bdi>
        </p>
        <p className={css.holder}>
          <bdi>{account.holderName}</bdi>
        </p>
      </div>
      <button
        type="button"
        className={css.copy}
        aria-label={`${tr('copy_account_number')} ${tr(account.nameKey)}`}
        onClick={() => onCopy(account.accountNumber)}
      >
        <Copy size={20} aria-hidden="true" />
      </button>
    </li>
  );
}

function BankAccountsSheet({ close }: { close: () => void }) {
  const { titleId, descriptionId } = useDialogLabelIds();
  const wallet = registry.find(BalanceController);
  return (
    <div className={css.sheet} data-sheet="bank-accounts">
      <span className={css.handle} aria-hidden="true" />
      <h2 id={titleId} className={css.title}>
        {tr('bank_accounts_title')}
      </h2>
      <p id={descriptionId} className={css.subtitle}>
        {tr('bank_accounts_subtitle')}
      </p>
      <ul className={css.list}>
        {bankAccounts.map((account) => (
          <BankAccountRow
            key={account.nameKey}
            account={account}
            onCopy={(accountNumber) => void wallet.copyAccountNumber(accountNumber)}
          />
        ))}
      </ul>
      <CustomButtonAuth
        text={tr('continue_upload_proof')}
        onPressed={() => {
          // The sheet is told to close before the route is opened; nothing waits for the opened
          // route's promise.
          close();
          void Nav.open('/balanceRequest');
        }}
      />
    </div>
  );
}

/**
 * The shop's bank accounts over the current screen, with the way on to the top-up form. The
 * wallet screen and the checkout open it; it needs the kept `BalanceController`.
 */
export function showBankAccountsSheet(): Promise<void> {
  // The sheet closes without a result, and the last step turns whatever the promise resolves with
  // into undefined.
  return showBottomSheet<void>((close) => <BankAccountsSheet close={() => close()} />).then(
    () => undefined,
  );
}
