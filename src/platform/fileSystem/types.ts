/** A file on the device, by its absolute path. */
export interface LocalFile {
  readonly path: string;
}

/** The app's files: the temporary directory and whole-file reads and writes. */
export interface FileSystem {
  /** Absolute path of the temporary (cache) directory, without a trailing "/". */
  temporaryDirectoryPath(): Promise<string>;
  /** Absolute path of the app's documents directory, without a trailing "/". */
  documentsDirectoryPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Writes the bytes as the whole content of the file, creating it or replacing what it held. */
  writeBytes(path: string, bytes: Uint8Array): Promise<LocalFile>;
  /** Rejects when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Removes the file; a missing file is no failure. */
  deleteFile(path: string): Promise<void>;
}

export type FileSystemOperation = 'exists' | 'write' | 'read' | 'delete';

/** Test controls; the Android implementation ignores them. */
export interface FileSystemControls {
  /** Make the next operation of this kind (or of any kind) fail with the error. */
  failNext(error: Error, operation?: FileSystemOperation): void;
  /** Forget every file and every pending failure. */
  reset(): void;
}

/** A file as a multipart form part: a Blob in the browser and under Jest, a file reference on Android. */
export type FormFilePart = Blob | { readonly uri: string; readonly name: string; readonly type: string };
