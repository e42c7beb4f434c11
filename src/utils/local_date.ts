/** yyyy-MM-dd from the date's local calendar fields: how a birthday is shown and sent. */
export function formatLocalDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  const y = date.getFullYear();
  return `${y < 0 ? '-' : ''}${pad(Math.abs(y), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
