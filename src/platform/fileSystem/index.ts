import type { FileSystem, FileSystemControls, FileSystemOperation, FormFilePart, LocalFile } from './types';

export type { FileSystem, FileSystemControls, FileSystemOperation, FormFilePart, LocalFile } from './types';

// The browser has no file system the app may write to; there and under Jest the files live in memory
// for the life of the page or the test file.
const TEMPORARY_DIRECTORY = '/tmp/kindro-cache';
const DOCUMENTS_DIRECTORY = '/tmp/kindro-documents';
const files = new Map<string, Uint8Array>();
let pending: { error: Error; operation?: FileSystemOperation }[] = [];

function takeFailure(operation: FileSystemOperation): void {
  const index = pending.findIndex((p) => p.operation === undefined || p.operation === operation);
  if (index >= 0) {
    const [failure] = pending.splice(index, 1);
    throw failure!.error;
  }
}

export const fileSystem: FileSystem & FileSystemControls = {
  async temporaryDirectoryPath() {
    return TEMPORARY_DIRECTORY;
  },
  async documentsDirectoryPath() {
    return DOCUMENTS_DIRECTORY;
  },
  async exists(path) {
    takeFailure('exists');
    return files.has(path);
  },
  async writeBytes(path, bytes): Promise<LocalFile> {
    takeFailure('write');
    files.set(path, bytes.slice());
    return { path };
  },
  async readBytes(path) {
    takeFailure('read');
    const bytes = files.get(path);
    if (bytes === undefined) throw new Error(`no file at ${path}`);
    return bytes.slice();
  },
  async deleteFile(path) {
    takeFailure('delete');
    files.delete(path);
  },
  failNext(error, operation) {
    pending.push({ error, operation });
  },
  reset() {
    files.clear();
    pending = [];
  },
};

/** The file's content as a form part, under the given name. */
export async function formFilePart(file: LocalFile, _name: string): Promise<FormFilePart> {
  return new Blob([(await fileSystem.readBytes(file.path)).slice()]);
}
