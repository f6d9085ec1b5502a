/** A country of the profile's short list. */
export interface Country {
  name: string;
  id: string;
}

export interface StateRecord {
  code: string;
  name: string;
}

/** A country of the back-office address list. */
export interface CountryRecord {
  name: string;
  code: string;
  states: StateRecord[] | null;
}
