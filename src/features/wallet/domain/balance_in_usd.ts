// The dollar value of a coin balance, as the wallet tab shows it.

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/**
 * The balance text (the engine's plain decimal) times the dollar price, with two decimals and
 * a decimal point: 12.5 shows as "12.50". A balance text that is not a plain decimal (none
 * loaded yet) counts as 0.
 */
export function balanceInUsd(price: number, balance: string): string {
  const coins = PLAIN_DECIMAL.test(balance) ? Number(balance) : 0;
  const value = coins * price;
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}
