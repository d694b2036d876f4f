/*
 * Decides in two server steps whether a selfie passes. The ticket from the liveness step is needed
 * as input to the face match, so the order is fixed and a missing first ticket ends the check.
 * Both steps turn their failures into null, and `startLivenessVerification` maps each null to a
 * status.
 */
import type { ProfileRPC } from '../../../data/auth';
import { devLog } from '../../../core/utils/devLog';
import { httpFailureKind } from '../../../data/http/failureKind';
import { RPCException } from '../../../data/json_rpc';
import { showToast, showToastWithPadding } from '../../ui_kit/toast';

const SOMETHING_WENT_WRONG = 'Something went wrong, please, try again';

export enum VerificationStatus {
  networkError = 'networkError',
  fakeFace = 'fakeFace',
  notVerified = 'notVerified',
  verified = 'verified',
}

/** A selfie check's outcome; the ticket only with `verified`. */
export interface VerificationStatusModel {
  /**
   * Null for every other status; it is the face-match ticket, not the liveness one.
   */
  readonly ticket: string | null;
  readonly status: VerificationStatus;
}

/**
 * Narrowed to the two calls used, so a test can pass a plain object with just these.
 */
type LivenessRPC = Pick<ProfileRPC, 'validateLiveness' | 'checkFaceMatch'>;

/** The liveness ticket of a selfie, or null. */
export async function validateLiveness(livenessHash: string, rpc: LivenessRPC): Promise<string | null> {
  try {
    // An empty answer becomes null too, leaving callers one kind of failure to test for.
    return (await rpc.validateLiveness({ livenessHash })) || null;
  } catch (error) {
    // An RPCException is a refusal by the server and stays silent here, since the resulting status
    // tells it; any other error also shows a toast.
    if (!(error instanceof RPCException)) showToastWithPadding(SOMETHING_WENT_WRONG);
    return null;
  }
}

/** The face-match ticket tying the selfie to the profile picture, or null. */
export async function checkFaceMatch(
  livenessHash: string,
  livenessTicket: string,
  profilePictureHash: string,
  rpc: LivenessRPC,
): Promise<string | null> {
  try {
    const answer = await rpc.checkFaceMatch({ profilePictureHash, livenessHash, livenessTicket });
    // The line contains the ticket itself, so it goes through `devLog`, which prints nothing when
    // `__DEV__` is false.
    devLog(() => `Live result - ${answer}`);
    return answer || null;
  } catch (error) {
    if (!(error instanceof RPCException)) {
      devLog(() => `Validation error - ${String(error)}`);
      showToastWithPadding(SOMETHING_WENT_WRONG);
    }
    return null;
  }
}

/** Is the selfie a live person, and the one of the profile picture? Never throws. */
export async function startLivenessVerification(
  livenessHash: string,
  profilePictureHash: string,
  rpc: LivenessRPC,
): Promise<VerificationStatusModel> {
  try {
    const ticket = await validateLiveness(livenessHash, rpc);
    // No ticket means there is nothing to hand to the match, so that call is skipped.
    if (!ticket) return { ticket: null, status: VerificationStatus.fakeFace };
    const match = await checkFaceMatch(livenessHash, ticket, profilePictureHash, rpc);
    if (!match) return { ticket: null, status: VerificationStatus.notVerified };
    return { ticket: match, status: VerificationStatus.verified };
  } catch (error) {
    const kind = httpFailureKind(error);
    const quiet =
      kind === 'connectionError' ||
      kind === 'connectionTimeout' ||
      (error instanceof Error && error.message.includes('network_error'));
    if (!quiet) showToast(SOMETHING_WENT_WRONG);
    return { ticket: null, status: VerificationStatus.networkError };
  }
}
