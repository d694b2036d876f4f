import { BehaviorSubject } from 'rxjs';

import type { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import { trackRegistrationEvent } from '../../../data/repositories_impl/tracking_events_impl/trackRegistrationEvent';
import { EventScreen } from '../../../router/EventScreen';
import type { OpenRoute } from '../../../router/navigate';
import { VerificationStatus, type VerificationStatusModel } from '../../profile/cubit/livenessVerification';

/** What every screen of one selfie check hands on unchanged. */
export interface SelfieFlow {
  readonly avatarHash: string;
  readonly profilePictureHash: string;
  readonly fromRegistration: boolean;
}

export enum SelfieVerificationState {
  idle = 'idle',
  uploading = 'uploading',
  checking = 'checking',
}

/** The phase of the one check that can run at a time; every preview follows it. */
export const selfieVerificationState = new BehaviorSubject<SelfieVerificationState>(
  SelfieVerificationState.idle,
);

/** The route a check falls back to: the sign-up photo step, or the main screen. */
export function fallbackRoute(fromRegistration: boolean): (route: OpenRoute) => boolean {
  const name = fromRegistration ? EventScreen.questionnaireUploadProfilePicture : EventScreen.home;
  return (route) => route.settings?.name === name;
}

/** The verification pages count as registration pages in the tracking. */
export const trackVerification = trackRegistrationEvent;

/** Where a verdict leads; the screens give the real navigation, tests their own. */
export interface VerdictRoutes {
  /** Whether the preview is still shown. */
  shown(): boolean;
  updateProfile(update: ProfileUpdate): Promise<boolean>;
  /** The retry screen after a selfie that did not match the flow's photo. */
  openRetry(fromRegistration: boolean, photo: { mainHash: string; avatarHash: string }): void;
  /** The error screen in place of the preview, with its "Try again". */
  openError(retry: () => void): void;
  /** Opens a fresh capture screen in place of the top route. */
  retakeInPlace(): void;
  /** Resolves when the success screen closes. */
  openSuccess(): Promise<unknown>;
  pop(result?: unknown): void;
}

/** Leads the check's verdict to its outcome screen; the phase returns to idle however it ends. */
export async function handleVerificationResults(
  answer: VerificationStatusModel,
  flow: SelfieFlow,
  routes: VerdictRoutes,
): Promise<void> {
  try {
    if (!routes.shown()) return;
    if (answer.status === VerificationStatus.fakeFace || answer.status === VerificationStatus.notVerified) {
      routes.openRetry(flow.fromRegistration, {
        mainHash: flow.profilePictureHash,
        avatarHash: flow.avatarHash,
      });
      return;
    }
    if (answer.status !== VerificationStatus.verified || !answer.ticket) {
      routes.openError(() => routes.retakeInPlace());
      return;
    }
    const update = {
      profilePictureHash: flow.profilePictureHash,
      avatarHash: flow.avatarHash,
      profilePictureLivenessTicket: answer.ticket,
    } as ProfileUpdate;
    if (!(await routes.updateProfile(update))) {
      let retrying = false;
      routes.openError(() => {
        if (retrying) return;
        retrying = true;
        // The retry's own answer decides: a failed save stays on the error screen with its toast.
        void routes
          .updateProfile(update)
          .then(async (saved) => {
            if (!saved) return;
            await routes.openSuccess();
            routes.pop(true);
          })
          .finally(() => {
            retrying = false;
          });
      });
      return;
    }
    await routes.openSuccess();
    routes.pop(true);
  } finally {
    selfieVerificationState.next(SelfieVerificationState.idle);
  }
}

/**
 * The hashes a new check from a retry screen compares against: the photo the screen was opened on,
 * else the photo slots', else the own profile's. Null when none holds a main photo, as a check
 * against no photo cannot pass.
 */
export function retryHashes(
  slots: { mainHash: string; avatarHash: string },
  profile: { profilePicture?: string | null; avatar?: string | null } | null | undefined,
  opened?: { mainHash: string; avatarHash: string },
): { profilePictureHash: string; avatarHash: string } | null {
  if (opened?.mainHash) return { profilePictureHash: opened.mainHash, avatarHash: opened.avatarHash };
  if (slots.mainHash) return { profilePictureHash: slots.mainHash, avatarHash: slots.avatarHash };
  const main = profile?.profilePicture ?? '';
  if (!main) return null;
  return { profilePictureHash: main, avatarHash: profile?.avatar ?? '' };
}
