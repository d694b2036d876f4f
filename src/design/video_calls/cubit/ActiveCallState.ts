import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import type { Call } from '../../../data/auth/dating_rpc/records/settingsRecords';
import type { CameraType } from '../../../platform/calls';
import { CallStatus } from '../service/CallService';

type Fields = {
  readonly displayName: string | null;
  readonly localVideoStreamID: string | null;
  readonly remoteVideoStreamID: string | null;
  readonly callee: UserSummary | null;
  readonly cameraType: CameraType;
  readonly isMuted: boolean;
  readonly isIncoming: boolean;
  readonly callStatus: CallStatus;
  readonly currentCall: Call | null;
  readonly reason: string | null;
  readonly failCode: number | null;
  readonly changingCamera: boolean;
  readonly showSystemCamera: boolean;
};

export type ActiveCallChanges = Partial<Omit<Fields, 'callee'>>;

/**
 * The one current call. States compare by every field: a change of the partner's name or of the
 * call's direction alone is published like any other.
 */
export class ActiveCallState implements Fields {
  readonly displayName: string | null;
  readonly localVideoStreamID: string | null;
  readonly remoteVideoStreamID: string | null;
  readonly callee: UserSummary | null;
  readonly cameraType: CameraType;
  readonly isMuted: boolean;
  readonly isIncoming: boolean;
  readonly callStatus: CallStatus;
  readonly currentCall: Call | null;
  readonly reason: string | null;
  readonly failCode: number | null;
  readonly changingCamera: boolean;
  readonly showSystemCamera: boolean;

  constructor(fields: Partial<Fields> = {}) {
    this.displayName = fields.displayName ?? null;
    this.localVideoStreamID = fields.localVideoStreamID ?? null;
    this.remoteVideoStreamID = fields.remoteVideoStreamID ?? null;
    this.callee = fields.callee ?? null;
    this.cameraType = fields.cameraType ?? 'front';
    this.isMuted = fields.isMuted ?? false;
    this.isIncoming = fields.isIncoming ?? false;
    this.callStatus = fields.callStatus ?? CallStatus.none;
    this.currentCall = fields.currentCall ?? null;
    this.reason = fields.reason ?? null;
    this.failCode = fields.failCode ?? null;
    this.changingCamera = fields.changingCamera ?? false;
    this.showSystemCamera = fields.showSystemCamera ?? false;
    Object.freeze(this);
  }

  private fields(): Fields {
    return { ...this };
  }

  /** Omitted fields keep their value, but a failure's reason and code last one state only. */
  copyWith(changes: ActiveCallChanges = {}): ActiveCallState {
    return new ActiveCallState({
      ...this.fields(),
      ...changes,
      reason: 'reason' in changes ? (changes.reason ?? null) : null,
      failCode: 'failCode' in changes ? (changes.failCode ?? null) : null,
    });
  }

  copyWithRemoteStream(streamId: string | null): ActiveCallState {
    return new ActiveCallState({ ...this.fields(), remoteVideoStreamID: streamId });
  }

  copyWithLocalStream(streamId: string | null): ActiveCallState {
    return new ActiveCallState({ ...this.fields(), localVideoStreamID: streamId });
  }
}
