import { getCountryNameByCodes, type CountryRecord } from '../../../services/Countries';

/** What a picker lists: the names shown and the codes chosen. */
export interface Choices {
  items: string[];
  values: string[];
}

const choicesOf = (rows: readonly { name: string; code: string }[]): Choices => ({
  items: rows.map((row) => row.name),
  values: rows.map((row) => row.code),
});

/** The session's enabled countries (lower-case codes) as picker rows. */
export function countryChoices(enabled: readonly string[]): Choices {
  return choicesOf(getCountryNameByCodes(enabled));
}

/** The states of `country` among the enabled countries; none for a country without a list or not enabled. */
export function stateChoices(enabled: readonly string[], country: string): Choices {
  const record: CountryRecord | undefined = getCountryNameByCodes(enabled).find(
    (row) => row.code === country,
  );
  return choicesOf(record?.states ?? []);
}
