import { INSTALL_SOURCE_METHOD, type InstallSourceChannel, type InstallSourceControls } from './types';

export { INSTALL_SOURCE_METHOD, type InstallSourceChannel, type InstallSourceControls } from './types';

// A web page has no installation; the channel answers the empty text unless a test says otherwise.
let answer: unknown = '';
let failure: Error | null = null;

export const installSourceChannel: InstallSourceChannel & InstallSourceControls = {
  async invokeMethod(method) {
    if (failure) {
      const error = failure;
      failure = null;
      throw error;
    }
    if (method !== INSTALL_SOURCE_METHOD) throw new Error(`install_source has no method ${method}`);
    return answer;
  },
  setAnswer(next) {
    answer = next;
  },
  failNext(error) {
    failure = error;
  },
  reset() {
    answer = '';
    failure = null;
  },
};
