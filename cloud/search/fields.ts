/** Field values of one stored document, as the cluster's dynamic mapping would index them. */

export type Source = Record<string, unknown>;
export type Scalar = string | number | boolean;

/** A document held in memory; field values are worked out once per field and kept. */
export interface StoredDoc {
  id: string;
  /** Write order: ties in ranking and unsorted results follow it. */
  seq: number;
  source: Source;
  cache: Map<string, FieldData>;
}

export interface FieldData {
  values: Scalar[];
  /** Analysed tokens of each string value (lazily). */
  tokens?: string[][];
  tokenSet?: Set<string>;
}

// Strings longer than this get no exact-value copy, as with the cluster's default mapping.
const KEYWORD_IGNORE_ABOVE = 256;

/** Sub-fields beyond `.keyword` that an index maps: field → [source field, lower-cased]. */
const CUSTOM_SUBFIELDS: Record<string, Record<string, string>> = {
  contacts: { 'email.custom': 'email' },
};

function collect(value: unknown, parts: string[], at: number, out: Scalar[]): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    for (const v of value) collect(v, parts, at, out);
    return;
  }
  if (at === parts.length) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out.push(value);
    else if (typeof value === 'object') {
      for (const v of Object.values(value as Source)) collect(v, parts, at, out);
    }
    return;
  }
  if (typeof value !== 'object') return;
  const obj = value as Source;
  // A key may itself hold dots ("goals.adds" stored flat); the longest match wins.
  for (let end = parts.length; end > at; end--) {
    const key = end - at === 1 ? parts[at] : parts.slice(at, end).join('.');
    if (key in obj) {
      collect(obj[key], parts, end, out);
      return;
    }
  }
}

function rawValues(source: Source, path: string): Scalar[] {
  const out: Scalar[] = [];
  collect(source, path.split('.'), 0, out);
  return out;
}

/** Which kind of value a field path names. */
export type FieldKind = 'keyword' | 'normalized' | 'raw';

export function fieldKind(index: string, path: string): FieldKind {
  if (CUSTOM_SUBFIELDS[index]?.[path]) return 'normalized';
  return path.endsWith('.keyword') ? 'keyword' : 'raw';
}

export function fieldData(index: string, doc: StoredDoc, path: string): FieldData {
  let data = doc.cache.get(path);
  if (data) return data;
  const custom = CUSTOM_SUBFIELDS[index]?.[path];
  let values: Scalar[];
  if (custom) {
    values = rawValues(doc.source, custom)
      .filter((v): v is string => typeof v === 'string')
      .map((v) => v.toLowerCase());
  } else if (path.endsWith('.keyword')) {
    values = rawValues(doc.source, path.slice(0, -8)).filter(
      (v): v is string => typeof v === 'string' && v.length <= KEYWORD_IGNORE_ABOVE,
    );
  } else {
    values = rawValues(doc.source, path);
  }
  data = { values };
  doc.cache.set(path, data);
  return data;
}

/** The values of a field, as exact values (keyword strings, numbers, booleans). */
export function valuesOf(index: string, doc: StoredDoc, path: string): Scalar[] {
  return fieldData(index, doc, path).values;
}

// Letters, digits and marks; "." and "'" join runs ("o'neil", "3.14", "john.doe"); "," joins digits.
const TOKEN = /[\p{L}\p{N}\p{M}_]+(?:(?:['.’]|(?<=\p{N}),(?=\p{N}))[\p{L}\p{N}\p{M}_]+)*/gu;

/** The standard analyser: word runs, lower-cased. */
export function analyse(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(TOKEN)) out.push(m[0].toLowerCase());
  return out;
}

/** Analysed tokens of a field: text fields are tokenised; normalised sub-fields are one token each. */
export function tokensOf(index: string, doc: StoredDoc, path: string): FieldData {
  const data = fieldData(index, doc, path);
  if (!data.tokens) {
    const kind = fieldKind(index, path);
    data.tokens = data.values.map((v) =>
      typeof v !== 'string' ? [String(v)] : kind === 'raw' ? analyse(v) : [v],
    );
    data.tokenSet = new Set(data.tokens.flat());
  }
  return data;
}

/** Whether the field holds text that the cluster would analyse (not an exact-value field). */
export function isTextField(index: string, doc: StoredDoc, path: string): boolean {
  if (fieldKind(index, path) !== 'raw') return false;
  return fieldData(index, doc, path).values.some((v) => typeof v === 'string');
}
