import { BrandingService } from './BrandingService';
import { DS_COUNTRIES } from './countries/dsCountries';
import type { Country, CountryRecord } from './countries/types';

export { DS_COUNTRIES } from './countries/dsCountries';
export type { Country, CountryRecord, StateRecord } from './countries/types';

export const COUNTRIES: readonly Country[] = [
  { name: 'Australia', id: 'AU' },
  { name: 'Canada', id: 'CA' },
  { name: 'Ireland', id: 'IE' },
  { name: 'New Zealand', id: 'NZ' },
  { name: 'Singapore', id: 'SG' },
  { name: 'United Kingdom', id: 'GB' },
  { name: 'United States of America', id: 'US' },
];

const VENNICK_ONLY = ['NZ', 'IE', 'SG'];

/** The profile's country choices for the running edition. */
export function getCountries(): Country[] {
  if (BrandingService.isVennick()) return [...COUNTRIES];
  return COUNTRIES.filter((country) => !VENNICK_ONLY.includes(country.id));
}

/** The name for an upper-case code, whatever the edition; null when unknown. */
export function getCountryById(id: string): string | null {
  return COUNTRIES.find((country) => country.id === id)?.name ?? null;
}

/** The back-office countries whose lower-cased code is listed, in table order. */
export function getCountryNameByCodes(codes: readonly string[]): CountryRecord[] {
  const wanted = new Set(codes);
  return DS_COUNTRIES.filter((country) => wanted.has(country.code.toLowerCase()));
}
