/*
 * Holds the sign-in to the calls service as a small state machine that a repeating timer drives.
 * After the settings load and any leftover sign-in is ended, `checkConnection` compares the
 * client's real state with the cubit's own and moves it one or more steps: fetch credentials, log
 * in, finish a sign-out, or recover from an error. Disconnect and login callbacks from the auth
 * service change the same state between ticks, so code that resumes after an await reads the state
 * again. The calls address lives in the module-level `callsApp`, shared by whoever imports it.
 */
import { Cubit, type StateSource } from '../../../core/bloc';
import type { Profile } from '../../../data/auth/dating_rpc/records';
import type { VoximplantUser } from '../../../data/auth/dating_rpc/records/settingsRecords';
import { RPCException } from '../../../data/json_rpc/RPCException';
import type { CallDevices } from '../../../platform/callDevices';
import { VoxImplantAuthService } from '../service/VoxImplantAuthService';
import { callLog } from '../utils/callLog';
import { checkAndRequestPermissions } from '../utils/permissionsHelper';

/**
 * The usual path is initial, needToLogIn, loggingIn, loggedSuccess. A failure goes to error and
 * from there back to initial, which starts the path again with fresh credentials. The two sign-out
 * values differ in what follows: needToLogOut ends in initial, while needToLogOutInBackground
 * holds until `resume`.
 */
export enum VoximplantConnectionsStateEnum {
  initial = 'initial',
  needToLogIn = 'needToLogIn',
  loggingIn = 'loggingIn',
  loggedSuccess = 'loggedSuccess',
  needToLogOut = 'needToLogOut',
  needToLogOutInBackground = 'needToLogOutInBackground',
  error = 'error',
}

const S = VoximplantConnectionsStateEnum;

export class VoximplantState {
  /**
   * Credentials travel only with needToLogIn and loggingIn; the other states are built without
   * them, so a retry has to fetch them again. The freeze is shallow and covers this object's own
   * fields, not the credentials object.
   */
  constructor(
    readonly connectionState: VoximplantConnectionsStateEnum,
    readonly credentials: VoximplantUser | null = null,
  ) {
    Object.freeze(this);
  }

  /** Names the login only: the password never reaches a log line or an error report. */
  toString(): string {
    const who = this.credentials ? `login: ${this.credentials.login}, password: ***` : 'no credentials';
    return `VoximplantState(${this.connectionState}, ${who})`;
  }

  /**
   * `JSON.stringify` calls this by itself, so a serialized state carries the masked password just
   * as the text form does.
   */
  toJSON(): object {
    return {
      connectionState: this.connectionState,
      credentials: this.credentials ? { login: this.credentials.login, password: '***' } : null,
    };
  }
}

/** The calls application address: what follows "@" in every calls-service user name. */
export const callsApp: { address: string | null } = { address: null };

export const SUPERVISOR_MS = 5_000;
/**
 * Longer than one supervisor period, so a deadline is noticed at a later tick and not at the exact
 * moment. A login started just after tick 0 is still within 7 s at the 5 s tick and is given up at
 * the 10 s one.
 */
export const LOGIN_DEADLINE_MS = 7_000;

/**
 * The narrow slices of other objects that this cubit uses. The last three are optional: `auth`
 * falls back to the shared service instance and `now` to `Date.now`, while `devices` is handed on
 * as it is.
 */
export interface VoximplantCubitDeps {
  readonly appRPC: { settings(): Promise<{ readonly voximplantAppUrl: string }> };
  readonly authBloc: { readonly currentApiKey: Promise<string | null> };
  readonly callRPC: { login(): Promise<VoximplantUser | null> };
  readonly profileCubit: StateSource<{ readonly profile: Profile | null }>;
  readonly auth?: VoxImplantAuthService;
  readonly devices?: CallDevices;
  readonly now?: () => number;
}

/** Keeps the signed-in person signed in to the calls service while they may take calls. */
export class VoximplantCubit extends Cubit<VoximplantState> {
  private readonly auth: VoxImplantAuthService;
  private readonly now: () => number;
  /**
   * A time in milliseconds on the `now` clock after which a pending login counts as failed; null
   * means that no deadline applies.
   */
  loginDeadline: number | null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private settingsLoad: Promise<void> | null = null;

  constructor(private readonly deps: VoximplantCubitDeps) {
    super(new VoximplantState(S.initial));
    this.auth = deps.auth ?? VoxImplantAuthService.instance;
    this.now = deps.now ?? Date.now;
    this.loginDeadline = this.now();
    this.onClose(() => {
      if (this.timer) clearInterval(this.timer);
      // The auth service can be shared, so a callback is cleared only while it is still this
      // cubit's own. Clearing it regardless would cut off another cubit that had registered since.
      if (this.auth.onDisconnectedCallback === this.disconnected) this.auth.onDisconnectedCallback = null;
      if (this.auth.onLoggedInCallback === this.loggedIn) this.auth.onLoggedInCallback = null;
    });
    void this.init();
  }

  /**
   * Kept as fields so that each has one fixed identity, which the comparison on close depends on.
   * They are set before the constructor body runs, although they stand below it.
   */
  private readonly disconnected = () => this.onDisconected();
  private readonly loggedIn = () => this.onLoggedIn();

  private loadSettings(): Promise<void> {
    // Callers that arrive during a load share its promise. Errors are caught here, so awaiting
    // this does not reject, and the field is cleared at the end so that a later call can try
    // again. An empty address in the settings leaves the earlier one in place.
    this.settingsLoad ??= this.deps.appRPC
      .settings()
      .then((settings) => {
        if (settings.voximplantAppUrl) callsApp.address = settings.voximplantAppUrl;
      })
      .catch((error: unknown) => callLog(() => `Calls settings error - ${String(error)}`))
      .finally(() => (this.settingsLoad = null));
    return this.settingsLoad;
  }

  private async init(): Promise<void> {
    await this.loadSettings();
    if (this.auth.displayName !== null) {
      // A sign-in made under an earlier scope.
      await this.auth.logout().catch(() => {});
    }
    // The cubit may have been closed during the awaits above. Its close handler has then already
    // run, and a timer started now would have nothing to stop it.
    if (this.isClosed) return;
    this.timer = setInterval(() => void this.checkConnection(), SUPERVISOR_MS);
    this.auth.onDisconnectedCallback = this.disconnected;
    this.auth.onLoggedInCallback = this.loggedIn;
  }

  /**
   * One supervisor tick. The checks run in order and read the state afresh, so one tick can go
   * from initial through needToLogIn into `login`. The timer doesn't wait for a tick to finish, so
   * a slow one can overlap the next.
   */
  async checkConnection(): Promise<void> {
    if (this.isClosed) return;
    const client = this.auth.clientState;
    if (client === 'loggedIn' && this.state.connectionState !== S.loggedSuccess) {
      this.emit(new VoximplantState(S.loggedSuccess));
      return;
    }
    if (client === 'disconnected' && this.state.connectionState === S.loggedSuccess) {
      this.emit(new VoximplantState(S.initial));
    }
    // Signed out for the background: it stays so until the app comes back (the resume signs in).
    if (this.state.connectionState === S.needToLogOutInBackground) return;
    if (this.state.connectionState === S.initial) {
      const credentials = await this.checkIsKindroUserAuthorized();
      if (!credentials) {
        this.emit(new VoximplantState(S.initial));
        return;
      }
      // A callback, a sign-out or an overlapping tick may have moved the state while the
      // credentials were fetched; such a change wins over this result.
      if (this.state.connectionState !== S.initial) return;
      this.emit(new VoximplantState(S.needToLogIn, credentials));
    }
    if (this.state.connectionState === S.needToLogIn) {
      // A settings load that failed at start is tried again here.
      if (callsApp.address === null) await this.loadSettings();
      if (callsApp.address !== null && this.state.connectionState === S.needToLogIn) await this.login();
    }
    if (this.state.connectionState === S.needToLogOut) {
      // Already disconnected: no disconnect callback will come to finish the sign-out.
      if (this.auth.clientState === 'disconnected') this.emit(new VoximplantState(S.initial));
      else await this.auth.logout();
    }
    // Stands before the deadline check, so a timeout found below remains an error until the next
    // tick. With ticks at 5 s steps, a timeout at 10 s becomes initial at 15 s, and credentials
    // are asked for at 20 s.
    if (this.state.connectionState === S.error) this.emit(new VoximplantState(S.initial));
    if (
      this.state.connectionState === S.loggingIn &&
      this.loginDeadline !== null &&
      this.now() > this.loginDeadline
    ) {
      this.emit(new VoximplantState(S.error));
    }
  }

  /**
   * Yields credentials only when there is an API key, the profile is ready for calls and the
   * server returns a user. The local checks come first to spare the request. Errors are logged and
   * give null, so the supervisor simply asks again at its next tick.
   */
  async checkIsKindroUserAuthorized(): Promise<VoximplantUser | null> {
    try {
      const key = await this.deps.authBloc.currentApiKey;
      if (!key) return null;
      if (this.deps.profileCubit.state.profile?.isReadyToCall !== true) return null;
      return (await this.deps.callRPC.login()) ?? null;
    } catch (error) {
      if (error instanceof RPCException) callLog(() => `${error.message}, ${error.code}`);
      else callLog(() => String(error));
      return null;
    }
  }

  async login(): Promise<void> {
    if (this.deps.profileCubit.state.profile?.isReadyToCall !== true) return;
    const address = callsApp.address;
    // A sign-in waits for the calls application's address; it never signs in to a guessed one.
    if (address === null) return;
    try {
      const credentials = this.state.credentials;
      if (!credentials) {
        this.emit(new VoximplantState(S.initial));
        return;
      }
      // State and deadline are both set before the await, so that ticks running during the sign-in
      // can time it out.
      this.emit(new VoximplantState(S.loggingIn, credentials));
      this.loginDeadline = this.now() + LOGIN_DEADLINE_MS;
      await this.auth.loginWithPassword(`${credentials.login}@${address}`, credentials.password);
      // The request has returned, so the timeout no longer applies. Success itself is published by
      // `onLoggedIn`, or by a tick that finds the client logged in.
      this.loginDeadline = null;
    } catch (error) {
      this.emit(new VoximplantState(S.error));
      callLog(() => `Calls sign-in error - ${String(error)}`);
    }
  }

  onLoggedIn(): void {
    this.emit(new VoximplantState(S.loggedSuccess));
  }

  onDisconected(): void {
    if (this.isClosed) return;
    const current = this.state.connectionState;
    if (current === S.needToLogOutInBackground) return;
    // A disconnect that was asked for ends in initial; an unexpected one becomes an error, which
    // the supervisor later turns into a new attempt.
    this.emit(new VoximplantState(current === S.needToLogOut ? S.initial : S.error));
  }

  async logout(inBackground: boolean): Promise<void> {
    // The state goes out before the sign-out begins, because `onDisconected` reads it to tell a
    // wanted disconnect from a lost connection.
    this.emit(new VoximplantState(inBackground ? S.needToLogOutInBackground : S.needToLogOut));
    await this.auth.logout();
  }

  /** Called on resume: a background sign-out gives way to a new sign-in. */
  async resume(): Promise<void> {
    if (this.state.connectionState === S.needToLogOutInBackground) {
      this.emit(new VoximplantState(S.needToLogIn));
    }
    await this.login();
  }

  checkPermissions(): Promise<boolean> {
    return checkAndRequestPermissions(this.deps.devices);
  }
}
