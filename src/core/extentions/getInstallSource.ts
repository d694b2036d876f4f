import { INSTALL_SOURCE_METHOD, installSourceChannel } from '../../platform/installSource';

/** Where the app was installed from, as the native channel reports it; "" when it cannot say. */
export async function getInstallSource(): Promise<string> {
  try {
    const answer = await installSourceChannel.invokeMethod(INSTALL_SOURCE_METHOD);
    return answer === null || answer === undefined ? '' : String(answer);
  } catch {
    return '';
  }
}
