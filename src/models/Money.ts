/** An amount in its currency's minor unit (pence), with the currency's lower-case ISO code. */
export interface Money {
  amount: number;
  currency: string;
}

const SYMBOLS: Record<string, string> = { gbp: '£', eur: '€', usd: '$' };

/** "£19.99"; a currency without a symbol here reads "19.99 CHF". */
export function formatMoney(money: Money): string {
  const units = (money.amount / 100).toFixed(2);
  const symbol = SYMBOLS[money.currency.toLowerCase()];
  return symbol ? `${symbol}${units}` : `${units} ${money.currency.toUpperCase()}`;
}

export function sameMoney(a: Money, b: Money): boolean {
  return a.amount === b.amount && a.currency.toLowerCase() === b.currency.toLowerCase();
}

export function isMoney(value: unknown): value is Money {
  if (typeof value !== 'object' || value === null) return false;
  const { amount, currency } = value as Record<string, unknown>;
  return (
    typeof amount === 'number' &&
    Number.isSafeInteger(amount) &&
    amount >= 0 &&
    typeof currency === 'string' &&
    /^[a-z]{3}$/i.test(currency)
  );
}
