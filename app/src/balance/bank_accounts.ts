import { bankAccountHolder, bankAccountNumbers } from './bank_account_settings';

export interface BankAccount {
  nameKey: keyof typeof bankAccountNumbers;
  accountNumber: string;
  holderName: string;
  /** The bank's colour, behind its logo and on its fallback icon. */
  brandColor: string;
  /** Its logo's name in the shop's bank-icons folder. */
  logoFile: string;
}

const account = (
  nameKey: BankAccount['nameKey'],
  brandColor: string,
  logoFile: string,
): BankAccount => ({
  nameKey,
  accountNumber: bankAccountNumbers[nameKey],
  holderName: bankAccountHolder,
  brandColor,
  logoFile,
});

/** The accounts a top-up can go to, in the order the sheet lists them. */
export const bankAccounts: readonly BankAccount[] = [
  account('bank_khartoum', '#1E5AA8', 'babkak.webp'),
  account('bank_omdurman', '#2E7D32', 'ocash.webp'),
  account('bank_nile_karari', '#6A4C93', 'sahil.webp'),
  account('bank_faisal', '#00695C', 'foriy.webp'),
];
