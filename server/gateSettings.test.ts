/** @jest-environment node */
import axios from 'axios';

import { MaintenanceCubit, MaintenanceState } from '../src/design/auth/cubit/MaintenanceCubit';
import { LoaderCubit } from '../src/design/auth/cubit/LoaderCubit';
import { gatePageFor } from '../src/design/errors/GlobalMaintenanceScreen';
import { startServer, type RunningServer } from './index';
import { appClient } from './testing/appClient';

// The settings the gates read, as the app's own facade and state manager see them.

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so each address below is built from server.url.
  server = await startServer({ port: 0, testMode: true, log: () => {} });
});
afterAll(() => server.close());

const setSettings = (body: object) => axios.post(`${server.url}/__test/settings`, body);

/**
 * Each call builds a new cubit for an app at version 1.0.0, so the gate returned comes from one
 * fresh check and not from an earlier state.
 */
async function gateAfterOneCheck(): Promise<string | null> {
  const cubit = new MaintenanceCubit(
    appClient(server.url).app,
    new LoaderCubit(),
    new MaintenanceState('1.0.0'),
  );
  try {
    await cubit.checkMaintenance();
    return gatePageFor(cubit.state);
  } finally {
    // The cubit is closed even when the check throws.
    await cubit.close();
  }
}

it('serves the versions and the maintenance flag, and the test route steers each gate', async () => {
  const app = appClient(server.url).app;
  const settings = await app.settings();
  expect(settings.maintenance).toBe(false);
  expect(settings.versions).toEqual({ invalidVersions: [], minVersion: '1.0.0', warningVersion: '1.0.0' });
  // Version 1.0.0 equals both the minimum and the warning version, and an equal version closes no
  // gate.
  await expect(gateAfterOneCheck()).resolves.toBeNull();

  await setSettings({ maintenance: true });
  await expect(gateAfterOneCheck()).resolves.toBe('maintenance');

  // Maintenance goes off in the same call, so the gate seen next can only come from the version:
  // 1.0.0 is below 9.0.0.
  await setSettings({ maintenance: false, versions: { minVersion: '9.0.0' } });
  // Only the named version changes; the others stay.
  expect((await app.settings()).versions).toEqual({
    invalidVersions: [],
    minVersion: '9.0.0',
    warningVersion: '1.0.0',
  });
  await expect(gateAfterOneCheck()).resolves.toBe('minVersion');

  // The minimum goes back to 1.0.0, which leaves only the warning to trigger. The two-part "1.2"
  // must still compare as above 1.0.0.
  await setSettings({ versions: { minVersion: '1.0.0', warningVersion: '1.2' } });
  await expect(gateAfterOneCheck()).resolves.toBe('warningVersion');
  // Both tests share one server, so the last changed setting is put back.
  await setSettings({ versions: { warningVersion: '1.0.0' } });
});

it('answers the reports that the tracking sends without a key', async () => {
  const client = appClient(server.url);
  const install = {
    idfv: 'Unknown',
    fcmToken: null,
    deeplinkUrl: 'https://kindro.app/',
    referrer: '',
    appsflyerId: null,
  };
  // No sign-in comes before these calls, so they carry no person's session.
  await expect(client.app.trackDeviceInstall(install)).resolves.toBe(true);
  await expect(client.app.updateDeviceInstall(install)).resolves.toBe(true);
  await expect(client.app.trackPushOpened({ messageId: 'm1', isClient: false })).resolves.toBe(true);
});
