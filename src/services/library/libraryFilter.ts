/** A category of a library tree as the list holds it: its fields, its id and the category mark. */
export interface LibraryCategory {
  id: string;
  name?: string;
  description?: string;
  file_path?: string;
  parent_id?: string;
  internal_type: 0;
  [field: string]: unknown;
}

/** A resource of a library or of the training library, as the search answers it. */
export interface LibraryResource {
  id: string;
  title?: string;
  resource_type?: string;
  thumbnailPath?: string;
  internal_description?: string;
  external_description?: string;
  file_path?: string;
  link_type?: string;
  link_value?: string;
  hash_id?: string;
  [field: string]: unknown;
}

/** The two sections of one level: its sub-categories, then the resources filed in it. */
export type LibrarySections = [LibraryCategory[], LibraryResource[]];

const holds = (value: unknown, text: string) =>
  typeof value === 'string' && value.toLowerCase().includes(text);

/**
 * The sections as the search shows them: categories by name and resources by title, without
 * regard to case. Descriptions are not searched; an empty text keeps everything.
 */
export function filterLibrary([categories, resources]: LibrarySections, search: string): LibrarySections {
  const text = search.toLowerCase();
  if (text === '') return [categories, resources];
  return [categories.filter((c) => holds(c.name, text)), resources.filter((r) => holds(r.title, text))];
}
