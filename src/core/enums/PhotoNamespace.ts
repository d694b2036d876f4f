/** The "ns" field of a photo upload, sent by name. */
export enum PhotoNamespace {
  users = 'users',
  liveness = 'liveness',
}
