const pad = (n: number) => String(n).padStart(2, '0');

/** "#,###": digit groups of three, a minus sign kept, 0 as "0". */
export function groupDigits(value: number): string {
  const digits = String(Math.abs(Math.trunc(value))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${digits}` : digits;
}

/** "yyyy/MM/dd" in local time. */
export const slashDate = (d: Date): string =>
  `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;

/** "yy.MM.dd" in local time. */
export const dottedShortDate = (d: Date): string =>
  `${pad(d.getFullYear() % 100)}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
