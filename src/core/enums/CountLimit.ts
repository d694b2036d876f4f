/** Whether a conversation still has messages left; `available` while the partner's counter is non-zero. */
export enum CountLimit {
  available = 'available',
  exceeded = 'exceeded',
}
