import { File, Paths } from 'expo-file-system';

import type { FileSystem, FileSystemControls, FormFilePart, LocalFile } from './types';

export type { FileSystem, FileSystemControls, FileSystemOperation, FormFilePart, LocalFile } from './types';

const FILE_SCHEME = 'file://';

function toUri(path: string): string {
  return FILE_SCHEME + encodeURI(path);
}

function toPath(uri: string): string {
  const path = uri.startsWith(FILE_SCHEME) ? decodeURI(uri.slice(FILE_SCHEME.length)) : uri;
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

export const fileSystem: FileSystem & FileSystemControls = {
  async temporaryDirectoryPath() {
    return toPath(Paths.cache.uri);
  },
  async documentsDirectoryPath() {
    return toPath(Paths.document.uri);
  },
  async exists(path) {
    return new File(toUri(path)).exists;
  },
  async writeBytes(path, bytes): Promise<LocalFile> {
    const file = new File(toUri(path));
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
    return { path };
  },
  async readBytes(path) {
    return new File(toUri(path)).bytes();
  },
  async deleteFile(path) {
    const file = new File(toUri(path));
    if (file.exists) file.delete();
  },
  failNext() {
    // Only the browser and Jest implementation can be told to fail.
  },
  reset() {
    // Only the browser and Jest implementation can be reset.
  },
};

/** The file as a form part: React Native's form data streams it from its address. */
export async function formFilePart(file: LocalFile, name: string): Promise<FormFilePart> {
  const lower = name.toLowerCase();
  const type = lower.endsWith('.png') ? 'image/png' : lower.endsWith('.m4a') ? 'audio/mp4' : 'image/jpeg';
  return { uri: toUri(file.path), name, type };
}
