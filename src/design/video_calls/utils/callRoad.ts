/*
 * Takes a tap on the call button through the availability check, the permission check and then the
 * call itself. The callTapped flag guards the road from its first step, so a tap made while it is
 * up is ignored. While the calls service is not signed in, the call step is retried after a pause
 * for as long as the conversation stays on screen.
 */
import type { ObservableValue } from '../../../core/bloc';
import { UserExtension } from '../../../data/auth/api_objects_extension/UserExtension';
import { UserSummaryExtension } from '../../../data/auth/api_objects_extension/UserSummaryExtension';
import type { User } from '../../../data/auth/dating_rpc/records';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import type { Call } from '../../../data/auth/dating_rpc/records/settingsRecords';
import { VoximplantConnectionsStateEnum } from '../cubit/VoximplantCubit';
import { PERMISSIONS_TEXT } from '../cubit/IncomingCallCubit';

export const CALL_RETRY_MS = 3_000;

/** What the conversation's call button reaches. */
export interface CallRoadDeps {
  readonly callTapped: ObservableValue<boolean>;
  readonly settings: {
    getAppSettings(): Promise<void>;
    readonly state: { readonly settings: { readonly features: { readonly calls: boolean } } | null };
  };
  readonly voximplant: {
    readonly state: { readonly connectionState: VoximplantConnectionsStateEnum };
    checkPermissions(): Promise<boolean>;
  };
  readonly activeCall: {
    canStartCall(callee: UserSummary): Promise<Call | null>;
    startCall(call: Call, callee: UserSummary): Promise<void>;
  };
  readonly home: { getUser(userId: string): Promise<User | null> };
  /** The dialog list's current entry for the partner, else the given summary. */
  userSummary(): UserSummary;
  /** Whether the conversation's header is still on screen. */
  isMounted(): boolean;
  openFailedPage(text: string): Promise<unknown>;
  openCallScreen(user: User | null, fullName: string): Promise<unknown>;
  toast(text: string): void;
  removeCurrentToast(): void;
  delay(ms: number): Promise<void>;
}

export const UNAVAILABLE_TEXT = 'Calls to this user\nare temporarily\nunavailable';

/**
 * Only a setting that was read as false blocks the call. A failed request or absent settings count
 * as available.
 */
async function checkAvailableCalls(deps: CallRoadDeps): Promise<boolean> {
  try {
    await deps.settings.getAppSettings();
  } catch {
    return true;
  }
  return deps.settings.state.settings?.features.calls ?? true;
}

/** Starts a call once the calls service is signed in; false while it is not. */
async function startCall(deps: CallRoadDeps): Promise<boolean> {
  // False means just "not signed in yet" and makes the caller wait and retry; the other outcomes
  // return true to end the loop.
  if (deps.voximplant.state.connectionState !== VoximplantConnectionsStateEnum.loggedSuccess) return false;
  const summary = deps.userSummary();
  const user = await deps.home.getUser(summary.id);
  // Read again because the dialog list's entry may have changed while the profile was loading.
  const callee = deps.userSummary();
  const call = await deps.activeCall.canStartCall(callee);
  // No call record means nothing to start, so the flag is lowered here and the road ends without a
  // screen.
  if (!call) {
    deps.callTapped.value = false;
    return true;
  }
  await deps.activeCall.startCall(call, callee);
  // Not awaited, so the road finishes without waiting on the screen's promise. The profile's name
  // is preferred, with the summary's as the fallback.
  void deps.openCallScreen(
    user,
    user ? UserExtension.userFullname(user) : UserSummaryExtension.userFullname(callee),
  );
  return true;
}

/** The conversation's call button: checks, then the call, waiting in 3 s steps for the sign-in. */
export async function makeCallIfCan(deps: CallRoadDeps): Promise<void> {
  // No await stands between this check and the assignment, so two quick taps cannot both get past.
  if (deps.callTapped.value) return;
  deps.callTapped.value = true;
  if (!(await checkAvailableCalls(deps))) {
    void deps.openFailedPage(UNAVAILABLE_TEXT);
    deps.callTapped.value = false;
    return;
  }
  // Asked after the availability check, so a user whose calls are switched off gets no permission
  // request.
  if (!(await deps.voximplant.checkPermissions())) {
    deps.removeCurrentToast();
    deps.toast(PERMISSIONS_TEXT);
    deps.callTapped.value = false;
    return;
  }
  while (!(await startCall(deps))) {
    await deps.delay(CALL_RETRY_MS);
    // Checked after the pause and before the next attempt, so a call is not started from a
    // conversation that was left during the wait.
    if (!deps.isMounted()) return;
  }
}
