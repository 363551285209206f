/** Money is kept as decimal text; sums go through whole pence to avoid float drift. */
export const toPence = (amount: string | number | null | undefined): number =>
  amount === null || amount === undefined || amount === '' ? 0 : Math.round(Number(amount) * 100);

export const fromPence = (pence: number): string => (pence / 100).toFixed(2);

export const sumMoney = (amounts: (string | number | null | undefined)[]): string =>
  fromPence(amounts.reduce<number>((total, a) => total + toPence(a), 0));
