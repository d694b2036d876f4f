/*
 * Answers picks from a queue instead of opening a chooser. A pick first logs its request, then
 * `next` either throws a queued failure or takes one queued answer and writes its pictures to
 * temporary files. The queues, the permission and the log are module state, so they carry over
 * between tests until `reset`.
 */
import { fileSystem, type LocalFile } from '../fileSystem';
import type { ImagePicker, ImagePickerControls, PickOptions, QueuedPicture } from './types';

export type { ImagePicker, ImagePickerControls, PickOptions, QueuedPicture } from './types';

// Under Jest: a stand-in that answers the pictures a test queued, written into the file system as
// the system picker would leave them. The browser build takes index.web.ts.
let answers: (readonly QueuedPicture[] | null)[] = [];
let failures: Error[] = [];
let permission = { granted: true, grantedOnRequest: true };
let requests: ImagePickerControls['requests'][number][] = [];
/**
 * `reset` leaves this running, so equal names still get separate paths, such as picked_1_a.jpg and
 * picked_2_a.jpg.
 */
let counter = 0;

async function next(limit: number): Promise<LocalFile[]> {
  // A failure goes first and uses up no answer; the queued pictures wait for the following pick.
  const failure = failures.shift();
  if (failure) throw failure;
  // An empty queue answers like a cancelled pick.
  const pictures = answers.length > 0 ? answers.shift()! : null;
  if (pictures === null) return [];
  const dir = await fileSystem.temporaryDirectoryPath();
  const files: LocalFile[] = [];
  // Pictures beyond the limit are dropped, not saved for a later pick.
  for (const picture of pictures.slice(0, limit)) {
    files.push(await fileSystem.writeBytes(`${dir}/picked_${++counter}_${picture.name}`, picture.bytes));
  }
  return files;
}

export const imagePicker: ImagePicker & ImagePickerControls = {
  async pickOne(options: PickOptions) {
    requests.push({ kind: 'one', ...options });
    return (await next(1))[0] ?? null;
  },
  async pickMany(options) {
    requests.push({ kind: 'many', ...options });
    return next(options.limit);
  },
  async takePhoto() {
    requests.push({ kind: 'camera' });
    return (await next(1))[0] ?? null;
  },
  async cameraPermissionGranted() {
    return permission.granted;
  },
  async requestCameraPermission() {
    if (!permission.granted && permission.grantedOnRequest) permission = { ...permission, granted: true };
    return permission.granted;
  },
  queue(pictures) {
    answers.push(pictures);
  },
  failNext(error) {
    failures.push(error);
  },
  setCameraPermission(granted, grantedOnRequest) {
    permission = { granted, grantedOnRequest };
  },
  get requests() {
    return requests;
  },
  reset() {
    answers = [];
    failures = [];
    requests = [];
    permission = { granted: true, grantedOnRequest: true };
  },
};
