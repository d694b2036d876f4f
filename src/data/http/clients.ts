import type { AxiosInstance } from 'axios';

import { dioInstance } from './dioInstance';
import { logoutCallback } from './logoutCallback';

let mainClient: AxiosInstance | null = null;
let statisticsClient: AxiosInstance | null = null;

/** The main client, made at its first use and kept for the process: a 401 signs the user out. */
export function currentDioInstance(): AxiosInstance {
  mainClient ??= dioInstance(logoutCallback);
  return mainClient;
}

/** The statistics client, kept for the process like the main one: a 401 does nothing. */
export function currentStatDioInstance(): AxiosInstance {
  statisticsClient ??= dioInstance(() => {});
  return statisticsClient;
}
