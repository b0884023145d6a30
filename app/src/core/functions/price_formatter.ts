/** Whole Sudanese pounds with "," between groups of three digits, the same in both languages. */
export function formatPrice(amount?: number | null): string {
  const whole = amount != null && Number.isFinite(amount) ? Math.trunc(amount) : 0;
  // BigInt keeps very large amounts in plain digits instead of exponent notation.
  const digits = BigInt(Math.abs(whole)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${whole < 0 ? '-' : ''}${grouped} SDG`;
}
