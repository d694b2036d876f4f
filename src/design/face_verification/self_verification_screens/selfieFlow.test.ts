/*
 * Checks where each verdict of a selfie check leads and which photo a repeated check compares
 * against. The handler gets recording routes instead of real navigation, so a test compares the
 * order of its calls as a list of strings. The phase subject is shared by the module, which is why
 * the verdict tests that look at it set it first.
 */
import {
  VerificationStatus as S,
  type VerificationStatusModel,
} from '../../profile/cubit/livenessVerification';
import {
  handleVerificationResults,
  retryHashes,
  selfieVerificationState,
  SelfieVerificationState,
  type VerdictRoutes,
} from './selfieFlow';

const flow = { avatarHash: 'ava', profilePictureHash: 'main', fromRegistration: false };

/**
 * Each call to updateProfile takes one answer from the front of `saves`, and an exhausted list
 * answers true. With `shown` false the handler sees a preview that has already gone.
 */
function routes(saves: boolean[], shown = true) {
  const seen: string[] = [];
  let retry: (() => void) | null = null;
  const r: VerdictRoutes = {
    shown: () => shown,
    updateProfile: jest.fn(async () => saves.shift() ?? true),
    openRetry: (fromRegistration) => seen.push(`retry:${fromRegistration}`),
    openError: (action) => {
      // The action is kept and not run, so a test decides when "Try again" is tapped.
      retry = action;
      seen.push('error');
    },
    retakeInPlace: () => seen.push('camera'),
    openSuccess: async () => seen.push('success'),
    pop: (result) => seen.push(`pop:${String(result)}`),
  };
  // Wrapped in a function because `retry` is still null when this object is built. Calling it
  // before openError has run throws.
  return { r, seen, retry: () => retry!() };
}

/**
 * setImmediate fires after the pending promise callbacks. The retry action returns no promise to
 * await, so this lets its save and the `finally` that clears `retrying` finish; without it a
 * second retry would be ignored.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('handleVerificationResults', () => {
  it.each<[string, VerificationStatusModel, string[]]>([
    ['fake face', { ticket: null, status: S.fakeFace }, ['retry:false']],
    ['no match', { ticket: null, status: S.notVerified }, ['retry:false']],
    ['network', { ticket: null, status: S.networkError }, ['error']],
    ['verified without ticket', { ticket: null, status: S.verified }, ['error']],
    ['verified', { ticket: 't', status: S.verified }, ['success', 'pop:true']],
  ])('%s', async (_, answer, expected) => {
    // Starting from checking makes the final idle a proof that the handler itself reset the phase.
    selfieVerificationState.next(SelfieVerificationState.checking);
    const { r, seen } = routes([]);
    await handleVerificationResults(answer, flow, r);
    expect(seen).toEqual(expected);
    expect(selfieVerificationState.value).toBe(SelfieVerificationState.idle);
  });

  it('only resets the phase once the preview is gone', async () => {
    selfieVerificationState.next(SelfieVerificationState.checking);
    const { r, seen } = routes([], false);
    await handleVerificationResults({ ticket: 't', status: S.verified }, flow, r);
    expect(seen).toEqual([]);
    expect(selfieVerificationState.value).toBe(SelfieVerificationState.idle);
  });

  it('a retry of a failed save shows success only when its own save went through', async () => {
    // The first false fails the handler's own save, the second fails the first retry, and true
    // lets the second retry through: three saves in all.
    const { r, seen, retry } = routes([false, false, true]);
    await handleVerificationResults({ ticket: 't', status: S.verified }, flow, r);
    expect(seen).toEqual(['error']);
    retry();
    await flush();
    expect(seen).toEqual(['error']);
    retry();
    await flush();
    expect(seen).toEqual(['error', 'success', 'pop:true']);
    expect(r.updateProfile).toHaveBeenCalledTimes(3);
    expect(r.updateProfile).toHaveBeenLastCalledWith({
      profilePictureHash: 'main',
      avatarHash: 'ava',
      profilePictureLivenessTicket: 't',
    });
  });
});

describe('retryHashes', () => {
  // The main hash alone picks the source, and the avatar comes from that same source: slots "m"
  // and "a" beside a profile with "p" and "pa" give "m" and "a", not a mixture.
  it.each([
    [
      'slots first',
      { mainHash: 'm', avatarHash: 'a' },
      { profilePicture: 'p', avatar: 'pa' },
      { profilePictureHash: 'm', avatarHash: 'a' },
    ],
    [
      'profile when slots are empty',
      { mainHash: '', avatarHash: '' },
      { profilePicture: 'p', avatar: 'pa' },
      { profilePictureHash: 'p', avatarHash: 'pa' },
    ],
    [
      'none without any main photo',
      { mainHash: '', avatarHash: 'a' },
      { profilePicture: '', avatar: 'pa' },
      null,
    ],
    ['none without a profile', { mainHash: '', avatarHash: '' }, null, null],
  ])('%s', (_, slots, profile, expected) => {
    expect(retryHashes(slots, profile)).toEqual(expected);
  });
});
