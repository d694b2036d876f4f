import { create } from 'axios';

import { fileSystem, type LocalFile } from '../../platform/fileSystem';
import { makeImageUrlFromHash } from './makeImageUrlFromHash';
import { isValidMediaHash } from './mediaHash';

// A plain client: pictures are fetched without the app's request headers and interceptors.
const plainHttp = create();

/** The picture of a hash as a file in the temporary directory, downloaded only when it is not there yet. */
export async function hashToFile(hash: string): Promise<LocalFile | null> {
  if (!isValidMediaHash(hash)) return null;
  const path = `${await fileSystem.temporaryDirectoryPath()}/${hash}`;
  if (await fileSystem.exists(path)) return { path };
  return networkImageToFile(makeImageUrlFromHash(hash), { fullPath: path });
}

function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

/**
 * Downloads the address into `fullPath`, or into the temporary directory under `fileName`; with
 * neither, nothing happens. `headers` go with the request as given: callers pass the app's own ones
 * only to its own media host. A reply outside 200-299 writes nothing and gives null, so an error page is
 * never kept as the picture; a transport failure rejects with the HTTP client's own error.
 */
export async function networkImageToFile(
  address: string,
  target: { fileName?: string; fullPath?: string; headers?: Readonly<Record<string, string>> } = {},
): Promise<LocalFile | null> {
  const { fileName, fullPath, headers } = target;
  let path: string;
  if (fullPath !== undefined) path = fullPath;
  else if (fileName !== undefined && isPlainFileName(fileName)) {
    path = `${await fileSystem.temporaryDirectoryPath()}/${fileName}`;
  } else return null;
  if (address === '') return null;

  const response = await plainHttp.get<ArrayBuffer>(address, {
    responseType: 'arraybuffer',
    validateStatus: () => true,
    ...(headers ? { headers: { ...headers } } : {}),
  });
  if (response.status < 200 || response.status > 299) return null;
  return fileSystem.writeBytes(path, new Uint8Array(response.data));
}
