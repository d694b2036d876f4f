import * as Linking from 'expo-linking';

import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

// expo-linking serves on Android and in the browser (the page's own address).
export const incomingLinks: IncomingLinks = {
  getInitialLink: () => Linking.getInitialURL(),
};
