export type { StorageErrorCode } from './paths';
export { StorageError } from './paths';

/** What the storage keeps about one file. */
export interface FileMetadata {
  bucket: string;
  /** The object's full path inside the bucket. */
  fullPath: string;
  /** The last segment of the path. */
  name: string;
  size: number;
  contentType: string;
  /** ISO 8601 times. */
  timeCreated: string;
  updated: string;
}

export interface StoredFile {
  path: string;
  /** Public address: storage host, "/", bucket, "/", encoded path. */
  downloadUrl: string;
  metadata: FileMetadata;
}

export type FileData = Uint8Array | ArrayBuffer | Blob;

/** The cloud file storage. Paths are full object paths (the caller puts the account folder in front). */
export interface FileStorage {
  /** Stores the data at `path`, replacing a file already there, and answers its metadata and public address. */
  put(path: string, data: FileData, contentType: string): Promise<StoredFile>;
  /** Reads a local file (a file: or blob: address, or a Node path in tests) and stores it as `put` does. */
  putFile(path: string, localUri: string, contentType?: string): Promise<StoredFile>;
  metadata(path: string): Promise<FileMetadata>;
  /** The public address of `path`, without asking the storage. */
  publicUrl(path: string): string;
}
