/** @jest-environment node */
import axios from 'axios';

import { RPCException } from '../src/data/json_rpc/RPCException';
import { startServer, type RunningServer } from './index';
import { appClient } from './testing/appClient';

/**
 * One server serves all the tests here, so a fault left in place would reach the tests that
 * follow.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
});
afterAll(() => server.close());

/**
 * Accepting every status makes axios resolve on a 400 too, which lets the refusal tests read the
 * reply instead of catching an error.
 */
const fault = (body: object) =>
  axios.post(`${server.url}/__test/method-fault`, body, { validateStatus: () => true });

describe('POST /__test/method-fault', () => {
  // This names no client; the test that sets a fault for one client lifts it itself at its end.
  afterEach(() => fault({ method: 'app.Settings', fault: 'none' }));

  it('fails one method with a server error until lifted, and leaves the others alone', async () => {
    const { app, content } = appClient(server.url);
    expect((await fault({ method: 'app.Settings', fault: 'fail' })).status).toBe(200);

    // Turns the rejection into a value. If the call succeeds, the value is null and the instance
    // check below fails.
    const error = await app.settings().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RPCException);
    expect(error).toMatchObject({ code: 503, method: 'app.Settings' });
    await expect(content.terms()).resolves.toEqual(expect.any(String));

    await fault({ method: 'app.Settings', fault: 'none' });
    await expect(app.settings()).resolves.toHaveProperty('features');
  });

  it('with a client, fails only the calls that carry its cookie', async () => {
    await fault({ method: 'app.Settings', fault: 'fail', client: 'test-1' });
    // Posts directly so that the test controls the cookie header. Axios rejects statuses outside
    // 2xx by default, so the fault has to arrive as an `error` inside a successful reply.
    const call = (cookie?: string) =>
      axios.post(
        `${server.url}/v1/rpc/?method=app.Settings`,
        { id: 'x', jsonrpc: '2.0', method: 'app.Settings', params: null },
        { headers: cookie ? { cookie } : {} },
      );
    // The cookie stands second here, so it must be found among others; another client's value, or
    // no cookie, leaves the call working.
    expect((await call('a=b; kindro_test_client=test-1')).data.error).toMatchObject({ code: 503 });
    expect((await call('kindro_test_client=test-2')).data.error).toBeNull();
    expect((await call()).data.error).toBeNull();
    await fault({ method: 'app.Settings', fault: 'none', client: 'test-1' });
    expect((await call('kindro_test_client=test-1')).data.error).toBeNull();
  });

  it('answers late when slow', async () => {
    const { app } = appClient(server.url);
    await fault({ method: 'app.Settings', fault: 'slow', delayMs: 300 });
    const started = Date.now();
    await app.settings();
    // Only a lower bound is checked, with 10 ms of slack for timer and clock rounding, so a busy
    // machine cannot fail the test by being slower.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // Each row has one field missing or out of bounds, and the pattern requires the error to name
  // that field in quotes.
  it.each([
    [{ fault: 'fail' }, /"method"/],
    [{ method: 'app.Settings', fault: 'explode' }, /"fault"/],
    [{ method: 'app.Settings', fault: 'slow', delayMs: -1 }, /"delayMs"/],
    [{ method: 'app.Settings', fault: 'slow', delayMs: 10_000_000 }, /"delayMs"/],
    [{ method: 'app.Settings', fault: 'fail', client: 'a b' }, /"client"/],
  ])('refuses %j', async (body, message) => {
    const reply = await fault(body);
    expect(reply.status).toBe(400);
    expect(reply.data.error).toMatch(message);
  });
});
