/*
 * Starts the stack, passes its URL to the tests, and returns its teardown.
 */
import { startStack } from './stack';

export default async function globalSetup() {
  const stack = await startStack();
  process.env.KINDRO_E2E_BASE_URL = stack.url;
  console.log(`browser tests against ${stack.url}`);
  return async () => {
    await stack.stop();
  };
}
