/** @jest-environment node */
import { flavorForOrigin } from './core/flavor';
import { MyApp } from './router/MyApp';
import { navigationRef } from './router/navigationRef';
import { TrackingRepository, buildAppScope } from './appScope';

// Checks that the MyApp shortcut resolves to the scope built last, and to undefined while
// navigationRef reports not ready.
describe('MyApp.trackingRepository', () => {
  afterEach(() => jest.restoreAllMocks());

  it("gives the newest scope's tracking while the navigator exists, and nothing without it", async () => {
    const first = buildAppScope(flavorForOrigin('http://127.0.0.1:1', '', ''));
    const second = buildAppScope(flavorForOrigin('http://127.0.0.1:2', '', ''));
    const firstTracking = first.get(TrackingRepository);
    const secondTracking = second.get(TrackingRepository);
    // If both scopes shared one instance, the identity check at the end could not tell which scope
    // answered.
    expect(secondTracking).not.toBe(firstTracking);

    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    expect(MyApp.trackingRepository).toBeUndefined();
    // Both scopes already existed during the undefined read, so readiness alone accounts for the
    // different result.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    expect(MyApp.trackingRepository).toBe(secondTracking);
    await Promise.all([first.dispose(), second.dispose()]);
  });
});
