import type { Subscription } from 'rxjs';

import { Cubit } from '../../../core/bloc';
import { UserExtension } from '../../../data/auth/api_objects_extension/UserExtension';
import type { User } from '../../../data/auth/dating_rpc/records';
import {
  CallService,
  OnDisconnectedCallEvent,
  OnFailedCallEvent,
  OnIncomingCallEvent,
  type CallEvent,
} from '../service/CallService';

export const PERMISSIONS_TEXT = 'Please, add microphone and camera permissions for this app.';

export enum IncomingCallStatus {
  initial = 'initial',
  callIncoming = 'callIncoming',
  answering = 'answering',
  callCancelled = 'callCancelled',
}

export class IncomingCallState {
  constructor(
    readonly caller: User | null = null,
    readonly callerName: string = '',
    readonly status: IncomingCallStatus = IncomingCallStatus.initial,
  ) {
    Object.freeze(this);
  }

  withStatus(status: IncomingCallStatus): IncomingCallState {
    return new IncomingCallState(this.caller, this.callerName, status);
  }
}

export interface IncomingCallCubitDeps {
  readonly activeCallCubit: {
    answerCall(callId: string): Promise<void>;
    setDisplayNameOfCaller(name: string): void;
  };
  readonly homeBloc: { getUser(userId: string): Promise<User | null> };
  readonly voximplantCubit: { checkPermissions(): Promise<boolean> };
  /** The people the person has a conversation with: only they may ring. */
  readonly isDialogPartner: (userId: string) => boolean;
  readonly service?: CallService;
  readonly toast?: (text: string) => void;
}

/** Turns the call service's incoming call into a ringing call the person answers or declines. */
export class IncomingCallCubit extends Cubit<IncomingCallState> {
  private readonly service: CallService;
  private readonly subscription: Subscription;
  private readonly toast: (text: string) => void;
  /** The calls-service id of the call that rings now. */
  private ringingCallId = '';

  constructor(private readonly deps: IncomingCallCubitDeps) {
    super(new IncomingCallState());
    this.service = deps.service ?? CallService.instance;
    this.toast = deps.toast ?? (() => {});
    this.subscription = this.service
      .subscribeToCallEvents()
      .subscribe((event) => void this.onCallEvent(event));
    this.onClose(() => this.subscription.unsubscribe());
  }

  async onCallEvent(event: CallEvent): Promise<void> {
    if (event instanceof OnIncomingCallEvent) {
      this.ringingCallId = event.callId;
      this.emit(new IncomingCallState());
      const userId = event.displayName;
      // Someone who is not among the person's conversations (or who cannot be looked up) is turned
      // away rather than rung.
      const user = this.deps.isDialogPartner(userId) ? await this.deps.homeBloc.getUser(userId) : null;
      if (this.state.status === IncomingCallStatus.callCancelled) return;
      if (!user || this.ringingCallId !== event.callId) {
        if (this.ringingCallId === event.callId) await this.declineCall();
        return;
      }
      this.emit(
        new IncomingCallState(user, UserExtension.userFullname(user), IncomingCallStatus.callIncoming),
      );
      this.deps.activeCallCubit.setDisplayNameOfCaller(user.id);
    } else if (event instanceof OnDisconnectedCallEvent || event instanceof OnFailedCallEvent) {
      this.emit(this.state.withStatus(IncomingCallStatus.callCancelled));
    }
  }

  async answerCall(): Promise<void> {
    const callId = this.ringingCallId;
    if (await this.deps.voximplantCubit.checkPermissions()) {
      // The caller gave up while the permissions were asked for: there is nothing left to answer.
      if (this.state.status === IncomingCallStatus.callCancelled || this.ringingCallId !== callId) return;
      await this.deps.activeCallCubit.answerCall(callId);
      this.emit(this.state.withStatus(IncomingCallStatus.answering));
    } else {
      this.toast(PERMISSIONS_TEXT);
    }
  }

  async declineCall(): Promise<void> {
    try {
      await this.service.decline();
    } catch {
      // A call that is already gone needs no decline.
    }
    this.emit(this.state.withStatus(IncomingCallStatus.callCancelled));
  }
}
