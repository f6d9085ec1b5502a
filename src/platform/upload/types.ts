/** A local file as a multipart form takes it: a Blob, or on a device the address-name-type triple. */
export type FormFile = Blob;

/** Turns a local file (a path in tests, a file: or blob: address elsewhere) into a form part. */
export type FormFileMaker = (localUri: string, name: string, contentType: string) => Promise<FormFile>;
