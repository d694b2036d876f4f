/** @jest-environment node */
import axios from 'axios';

import { RPCException } from '../src/data/json_rpc/RPCException';
import { startServer, type RunningServer } from './index';
import { appClient } from './testing/appClient';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
});
afterAll(() => server.close());

const fault = (body: object) =>
  axios.post(`${server.url}/__test/method-fault`, body, { validateStatus: () => true });

describe('POST /__test/method-fault', () => {
  afterEach(() => fault({ method: 'app.Settings', fault: 'none' }));

  it('fails one method with a server error until lifted, and leaves the others alone', async () => {
    const { app, content } = appClient(server.url);
    expect((await fault({ method: 'app.Settings', fault: 'fail' })).status).toBe(200);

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

  it('answers late when slow', async () => {
    const { app } = appClient(server.url);
    await fault({ method: 'app.Settings', fault: 'slow', delayMs: 300 });
    const started = Date.now();
    await app.settings();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it.each([
    [{ fault: 'fail' }, /"method"/],
    [{ method: 'app.Settings', fault: 'explode' }, /"fault"/],
    [{ method: 'app.Settings', fault: 'slow', delayMs: -1 }, /"delayMs"/],
    [{ method: 'app.Settings', fault: 'slow', delayMs: 10_000_000 }, /"delayMs"/],
  ])('refuses %j', async (body, message) => {
    const reply = await fault(body);
    expect(reply.status).toBe(400);
    expect(reply.data.error).toMatch(message);
  });
});
