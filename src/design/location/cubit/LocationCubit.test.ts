/*
 * Runs LocationCubit over an in-memory location service and a server stub that can fail a set
 * number of times. The cases cover a single report per grant, a later grant after a denial, the
 * trip to the settings, and retries. They compare the positions sent with the locationSent flag,
 * which decides whether getLocation does anything more.
 */
import { MemoryLocation } from '../../../platform/location';
import { LOCATION_ERROR_TOAST, LocationCubit } from './LocationCubit';

/**
 * The first `failures` sends throw and later ones succeed. With 2, calls one and two fail and call
 * three gets through.
 */
function setUp(failures = 0) {
  const location = new MemoryLocation();
  let left = failures;
  const updateLocation = jest.fn(async () => {
    if (left-- > 0) throw new Error('down');
  });
  const getProfile = jest.fn(async () => null);
  const toast = jest.fn();
  const cubit = new LocationCubit(location, { updateLocation }, { getProfile }, toast);
  return { location, cubit, updateLocation, getProfile, toast };
}

// The retry cases install fake timers, which would otherwise leak into the tests after them.
afterEach(() => jest.useRealTimers());

it('reports a granted position once', async () => {
  const { location, cubit, updateLocation } = setUp();
  location.status = 'granted';
  await cubit.getLocation();
  await cubit.getLocation();
  // Exactly one send for two calls: the second returned early because the first had delivered a
  // position.
  expect(updateLocation.mock.calls).toEqual([[{ lat: 52.52, lon: 13.405 }]]);
  expect(cubit.state.toString()).toBe('LocationState(latitude: 52.52, longitude: 13.405)');
});

it('asks nothing when denied, sends no position, and reports once granted later', async () => {
  const { location, cubit, updateLocation } = setUp();
  await cubit.getLocation();
  expect(location.requests).toBe(0);
  // A denial is still reported, with nulls, but leaves locationSent false so the later grant can
  // be sent.
  expect(updateLocation.mock.calls).toEqual([[{ lat: null, lon: null }]]);
  expect(cubit.locationSent).toBe(false);
  // The request screen asks, and the person allows.
  expect(await cubit.hasPermissions()).toBe(true);
  await cubit.getLocation();
  expect(updateLocation).toHaveBeenLastCalledWith({ lat: 52.52, lon: 13.405 });
  expect(cubit.locationSent).toBe(true);
});

it.each([
  ['denied for good', 'deniedForever' as const, true, false],
  ['service off', 'granted' as const, false, false],
])('opens the settings when %s', async (_case, status, serviceOn, answer) => {
  const { location, cubit } = setUp();
  location.status = status;
  location.serviceOn = serviceOn;
  expect(await cubit.hasPermissions()).toBe(answer);
  expect(location.settingsOpened).toBe(1);
  // The quiet form gives the same refusal without opening the settings, so the count stays at 1.
  expect(await cubit.hasPermissions({ doNotRequestPermission: true })).toBe(false);
  expect(location.settingsOpened).toBe(1);
});

// The first send plus up to three retries makes four at most. Two failures give sends fail, fail,
// succeed and two toasts; nine failures use up all four sends, with a toast for each.
it.each([
  [2, 3, 2, true],
  [9, 4, 4, false],
])('after %i failures: %i sends, %i toasts, sent %s', async (failures, sends, toasts, sent) => {
  jest.useFakeTimers();
  const { location, cubit, updateLocation, toast } = setUp(failures);
  location.status = 'granted';
  await cubit.getLocation();
  // Advances 1,000 ms although three retries need 600, so an extra send would show up in the
  // count.
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(200);
  expect(updateLocation).toHaveBeenCalledTimes(sends);
  for (const call of updateLocation.mock.calls) expect(call).toEqual([{ lat: 52.52, lon: 13.405 }]);
  expect(toast).toHaveBeenCalledTimes(toasts);
  expect(toast).toHaveBeenCalledWith(LOCATION_ERROR_TOAST);
  expect(cubit.locationSent).toBe(sent);
});

it('shows a toast when the position cannot be read and reports the state as it stood', async () => {
  const { location, cubit, updateLocation, toast } = setUp();
  location.status = 'granted';
  location.position = null;
  await cubit.getLocation();
  expect(toast).toHaveBeenCalledWith(LOCATION_ERROR_TOAST);
  // The failed read left the state at its initial nulls, and those are sent.
  expect(updateLocation).toHaveBeenCalledWith({ lat: null, lon: null });
});
