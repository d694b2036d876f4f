/*
 * Runs RemoteConfigCubit against an in-memory configuration and a settings object that merely
 * records what is tracked. The cubit starts its read in the constructor, so each test awaits
 * `ready` before looking at the flow that was read. Remote values and active values are separate
 * in the configuration, and the last test relies on that difference.
 */
import { createRemoteConfigStandIn } from '../../../platform/remoteConfig/standIn';
import type { AppSettingCubit } from '../../auth/cubit/AppSettingCubit';
import { RemoteConfigCubit, VerificationFlow, getVerificationFlow } from './RemoteConfigCubit';

describe('RemoteConfigCubit', () => {
  // Trimming and case folding come before an exact comparison, which is why 'registrations' falls
  // through to the first-like flow.
  it.each([
    ['  Registration ', VerificationFlow.onRegistration],
    ['registration', VerificationFlow.onRegistration],
    ['like', VerificationFlow.onFirstLike],
    ['', VerificationFlow.onFirstLike],
    ['registrations', VerificationFlow.onFirstLike],
  ])('reads %j as flow %s', (text, flow) => {
    expect(getVerificationFlow(text)).toBe(flow);
  });

  function make(values: Record<string, string>) {
    const config = createRemoteConfigStandIn();
    config.setRemoteValues(values);
    const tracked: unknown[] = [];
    // The cast hides that only `trackExperiment` exists; a cubit that called another settings
    // method would fail here.
    const settings = {
      trackExperiment: async (params: unknown) => void tracked.push(params),
    } as unknown as AppSettingCubit;
    return { config, tracked, settings };
  }

  it('fetches when the last fetch did not succeed, then reports the flow it read', async () => {
    const { config, tracked, settings } = make({ version: 'registration' });
    const cubit = new RemoteConfigCubit(settings, config);
    // The fetch is still pending right after construction, so the default flow shows.
    expect(cubit.state.flow).toBe(VerificationFlow.onFirstLike);
    await cubit.ready;
    expect(config.lastFetchStatus).toBe('success');
    expect(cubit.state.flow).toBe(VerificationFlow.onRegistration);
    await cubit.trackVerificationConfigValue();
    expect(tracked).toEqual([{ experimentId: 'verification', experimentVariant: 'registration' }]);
  });

  it('keeps the flow when the fetch fails, and reads active values without fetching again', async () => {
    const { config, settings } = make({ version: 'registration' });
    // The rejection is swallowed inside the cubit: `ready` still resolves and the default flow
    // stays.
    config.failNextFetch(new Error('offline'));
    const failed = new RemoteConfigCubit(settings, config);
    await failed.ready;
    expect(failed.state.flow).toBe(VerificationFlow.onFirstLike);

    await config.fetchAndActivate();
    // Changed after activation, so 'like' is only remote while 'registration' is still active.
    config.setRemoteValues({ version: 'like' });
    const later = new RemoteConfigCubit(settings, config);
    await later.ready;
    // The start-up's fetch succeeded: the active value counts, not the newer remote one.
    expect(later.state.flow).toBe(VerificationFlow.onRegistration);
  });
});
