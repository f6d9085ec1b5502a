/**
 * A number as dialers and composers take it: its digits, keeping a leading "+" (numbers are stored
 * with the country code after it; dropping it would reach a local number instead).
 */
export function dialable(number: string): string {
  const digits = number.replace(/\D/g, '');
  return number.trim().startsWith('+') && digits !== '' ? `+${digits}` : digits;
}
