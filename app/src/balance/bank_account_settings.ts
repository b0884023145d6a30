// The shop's accounts for wallet top-ups. These are sample values for the demo shop: a shop that
// takes real transfers puts its own numbers and holder here, in this one place.

/** Whose name every account is in. */
export const bankAccountHolder = 'Sanvo Demo Trading Co.';

/** The account number of each bank, by the bank's name key. */
export const bankAccountNumbers = {
  bank_khartoum: '1000 2000 3001',
  bank_omdurman: '1000 2000 3002',
  bank_nile_karari: '1000 2000 3003',
  bank_faisal: '1000 2000 3004',
} as const;
