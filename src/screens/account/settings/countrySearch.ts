import type { DialCountry } from '../../../services/countries/dialCodes';

/** Names match in any case; dial codes only as typed. An empty text keeps the whole list. */
export function searchCountries(list: readonly DialCountry[], text: string): DialCountry[] {
  if (text === '') return [...list];
  const lower = text.toLowerCase();
  return list.filter((c) => c.name.toLowerCase().includes(lower) || c.dial_code.includes(text));
}
