// The shapes of stored documents and their field values, apart from the code that works them
// out, so that the postings and the fields can both name them.

/** Field values of one stored document, as the cluster's dynamic mapping would index them. */
export type Source = Record<string, unknown>;

/**
 * The parts made for a field on first use: its postings, their numbers in order (ranges), their
 * keys joined (wildcards), its values per document, its sort values and its value numbers (counts).
 */
export type WarmKind = 'postings' | 'numbers' | 'keys' | 'column' | 'sort-min' | 'sort-max' | 'ids';
export type Scalar = string | number | boolean;

/** A document held in memory; field values are worked out once per field and kept. */
export interface StoredDoc {
  id: string;
  /** Write order within its index (also its slot in the field columns): ties in ranking follow it. */
  seq: number;
  source: Source;
}

export interface FieldData {
  values: Scalar[];
  /** Analysed tokens of each string value (lazily). */
  tokens?: string[][];
  tokenSet?: Set<string>;
}

/** Which kind of value a field path names. */
export type FieldKind = 'keyword' | 'normalized' | 'raw';

/** Reads a value of any document of an index. */
export interface PerDoc<T> {
  get(doc: StoredDoc): T;
}

/** Reads one field of any document of an index, computing it once per document. */
export type Column = PerDoc<FieldData>;
