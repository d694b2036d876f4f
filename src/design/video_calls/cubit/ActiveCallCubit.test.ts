/*
 * Runs the active-call cubit against a fake calls service, fake devices and mocked server calls,
 * with no phone or network. Tests get a fresh cubit from `setup`, usually place a call through
 * `dialed`, then play the far end on the returned call (`ring`, `connect`, `fail`, `disconnect`)
 * and let the reactions finish with `settle`. What they check is the published state, the requests
 * sent to the server, the conversation reloads and the toasts. Time is faked, so the 10 s reports
 * and the camera delay pass only when a test advances the clock.
 */
import { ObservableValue } from '../../../core/bloc';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { RPCException } from '../../../data/json_rpc/RPCException';
import { CallsClientError } from '../../../platform/calls';
import { CallStatus, OnFailedCallEvent } from '../service/CallService';
import { callWorld, settle } from '../testing/callFixtures';
import { ActiveCallCubit, CAMERA_SWITCH_MS, plainFailureText, REPORT_INTERVAL_MS } from './ActiveCallCubit';
import { ActiveCallState } from './ActiveCallState';
import { callsApp } from './VoximplantCubit';

/**
 * The spaces around the name are deliberate: the first test expects the published display name to
 * be the trimmed 'Ben'.
 */
const callee = { id: '42', firstName: ' Ben ' } as UserSummary;
/**
 * The id is what the server calls are checked for (`callId: 9`), and `callTo` becomes the part of
 * the dialed address before the @.
 */
const record = { id: 9, callTo: 'u42' };

/**
 * Builds one independent world per call, so a test may hold two side by side. The returned object
 * spreads the fixture's parts next to the mocks, which lets a test drive the call and inspect the
 * server traffic through one variable.
 */
function setup() {
  const w = callWorld();
  // The mocks resolve by default; a test that needs a refusal overrides a single call, as with
  // `mockRejectedValueOnce` below.
  const rpc = {
    start: jest.fn(async () => record),
    setState: jest.fn(async () => undefined),
    end: jest.fn(async () => undefined),
    setErrorState: jest.fn(async () => undefined),
  };
  const chat = { loadChatMessages: jest.fn(async () => undefined) };
  const toasts: string[] = [];
  // Starts as true so that a test can see `startCall` turn it off.
  const callTapped = new ObservableValue(true);
  const cubit = new ActiveCallCubit({
    callRPC: rpc,
    chatMessagesCubit: chat,
    service: w.service,
    devices: w.devices,
    cameraManager: w.calls.cameraManager,
    callTapped,
    toast: (text) => toasts.push(text),
  });
  const statuses: CallStatus[] = [];
  // A new subscriber is not sent the current state, so the list begins with the first status
  // published after setup.
  cubit.subscribe((s) => statuses.push(s.callStatus));
  return { ...w, rpc, chat, toasts, callTapped, cubit, statuses };
}

// The timers must be faked before a test builds its cubit, since the report interval and the
// default delay take whatever timer functions are installed when they run. The address lives in a
// module-level object that `makeCall` reads at each dial, hence it is set here and not passed in.
beforeEach(() => {
  jest.useFakeTimers();
  callsApp.address = 'kindro.calls.local';
});
afterEach(() => jest.useRealTimers());

/**
 * Returns the fake call created by the dial. A redial creates another one, so tests that redial
 * must fetch `lastCall` again instead of going on with this object.
 */
async function dialed(t: ReturnType<typeof setup>) {
  await t.cubit.startCall(record, callee);
  return t.calls.lastCall!;
}

describe('ActiveCallCubit outgoing calls', () => {
  it('dials the callee at the calls application and clears the call-tapped flag', async () => {
    const t = setup();
    const call = await dialed(t);
    expect(call.dialedUser).toBe('u42@kindro.calls.local');
    expect(t.callTapped.value).toBe(false);
    expect(t.cubit.state).toMatchObject({
      displayName: 'Ben',
      callStatus: CallStatus.connecting,
      isIncoming: false,
    });
    expect(t.cubit.state.showSystemCamera).toBe(true);
  });

  // None of these three codes is in `REDIAL_CODES`, so the first failure is final and the status
  // list holds exactly one closing entry.
  it.each([
    ['declined', 603, CallStatus.declined],
    ['busy', 486, CallStatus.busy],
    ['failed', 500, CallStatus.ended],
  ])(
    'a %s call publishes its reason and code once, records the error and reloads the conversation',
    async (_n, code, status) => {
      const t = setup();
      const call = await dialed(t);
      call.ring();
      call.fail(code, 'why');
      await settle();
      expect(t.statuses).toEqual([CallStatus.connecting, CallStatus.ringing, status]);
      expect(t.cubit.state).toMatchObject({ reason: 'why', failCode: code });
      expect(t.rpc.setErrorState).toHaveBeenCalledWith({ callId: 9, errMessage: 'why' });
      expect(t.chat.loadChatMessages).toHaveBeenCalledWith('42', { isFromLastMessage: true });
      // The reason and the code belong to the one state that announces the failure: any later copy
      // drops them, so an unrelated change such as muting does not announce the failure a second
      // time.
      expect(t.cubit.state.copyWith({ isMuted: true })).toMatchObject({ reason: null, failCode: null });
    },
  );

  it('redials a callee who does not answer three times, then ends with 480', async () => {
    const t = setup();
    let call = await dialed(t);
    call.ring();
    // After redial i the service holds i + 2 calls: the first dial plus i + 1 redials, so 2, 3 and
    // 4. The new call has to be fetched and rung each time, because the next failure must come
    // from it.
    for (let i = 0; i < 3; i++) {
      call.fail(480);
      await settle();
      expect(t.calls.calls).toHaveLength(i + 2);
      call = t.calls.lastCall!;
      call.ring();
    }
    // The fourth failure finds the redial count at 3, equal to `MAX_REDIALS`, so it is published
    // and no fifth call appears.
    call.fail(480);
    await settle();
    expect(t.calls.calls).toHaveLength(4);
    expect(t.cubit.state).toMatchObject({ callStatus: CallStatus.ended, failCode: 480 });
    // Failures that lead to a redial return before the server is told, so four failures leave one
    // error record.
    expect(t.rpc.setErrorState).toHaveBeenCalledTimes(1);
  });

  it('stops redialing when the person leaves: a dial under way is hung up', async () => {
    const t = setup();
    const call = await dialed(t);
    call.ring();
    // The service takes its time to hand out the redialed call.
    t.calls.holdCalls = true;
    // Starts redial 1, whose dial now stays pending because the service holds its calls back.
    call.fail(480);
    await settle();
    // The redial is under way; the person hangs up before it has its call.
    await t.cubit.hangupCall();
    expect(t.calls.calls).toHaveLength(1);
    // Releasing the held dial lets `makeCall` go on; it finds that the person has left and hangs
    // up the call it was just given.
    t.calls.finishCalls();
    await settle();
    const redialed = t.calls.lastCall!;
    expect(t.calls.calls).toHaveLength(2);
    expect(redialed.hungUp).toBe(1);
    // 480 would normally redial, but the state is already ended and the leaving mark is set, so
    // the count stays at 2 calls.
    redialed.fail(480);
    await settle();
    expect(t.calls.calls).toHaveLength(2);
    expect(t.cubit.state.callStatus).toBe(CallStatus.ended);
  });

  it('reports the connected call every 10 s and ends it with its real length when the partner hangs up', async () => {
    const t = setup();
    const call = await dialed(t);
    call.connect();
    await settle();
    expect(t.cubit.state.callStatus).toBe(CallStatus.connected);
    // The phone offers earpiece and loudspeaker: the call takes the loudspeaker.
    expect(new Set(t.calls.audioSelections)).toEqual(new Set(['speaker']));
    // Each step sets the length before letting one interval pass. The extra 400 ms shows the
    // rounding down: the sixth report reads 60,400 ms and sends 60.
    for (let i = 1; i <= 6; i++) {
      call.durationMs = i * 10_000 + 400;
      await jest.advanceTimersByTimeAsync(REPORT_INTERVAL_MS);
    }
    expect(t.rpc.setState).toHaveBeenLastCalledWith({ callId: 9, externalId: call.callId, durationSecs: 60 });
    // No report falls between this change and the hang-up, so the 65 sent at the end comes from
    // the disconnect and not from the last report, which said 60.
    call.durationMs = 65_400;
    call.disconnect();
    await settle();
    expect(t.rpc.end).toHaveBeenCalledWith({ callId: 9, durationSecs: 65 });
    expect(t.cubit.state).toMatchObject({ callStatus: CallStatus.ended, reason: 'Disconnected' });
    const reports = t.rpc.setState.mock.calls.length;
    // Two more intervals pass without a new report, which proves that the timer was stopped with
    // the call.
    await jest.advanceTimersByTimeAsync(REPORT_INTERVAL_MS * 2);
    expect(t.rpc.setState).toHaveBeenCalledTimes(reports);
  });

  it('hangs up with the length so far; a hang-up without a call still ends it', async () => {
    const t = setup();
    const call = await dialed(t);
    call.connect();
    await settle();
    call.durationMs = 65_400;
    await t.cubit.hangupCall();
    expect(call.hungUp).toBe(1);
    expect(t.cubit.state.callStatus).toBe(CallStatus.ended);
    // Hanging up has already made the state ended, but the server hears of the end only through
    // this disconnect event.
    call.disconnect();
    await settle();
    expect(t.rpc.end).toHaveBeenCalledWith({ callId: 9, durationSecs: 65 });

    // A cubit that never had a call must still reach the ended state, whatever the service does
    // with a hang-up it has no call for.
    const idle = setup();
    await idle.cubit.hangupCall();
    expect(idle.cubit.state.callStatus).toBe(CallStatus.ended);
  });

  it('a call whose length cannot be read is not given the last call’s length', async () => {
    const t = setup();
    const first = await dialed(t);
    first.connect();
    await settle();
    first.durationMs = 65_400;
    first.disconnect();
    await settle();
    expect(t.rpc.end).toHaveBeenLastCalledWith({ callId: 9, durationSecs: 65 });
    const second = await dialed(t);
    second.ring();
    await settle();
    // With the length unreadable, the disconnect brings none, and only the reset in `startCall`
    // keeps the first call's 65,400 ms from being sent again. The second call never connected, so
    // the minimum of one second does not apply either and 0 is sent.
    second.failNext('getDuration');
    second.disconnect();
    await settle();
    expect(t.rpc.end).toHaveBeenCalledTimes(2);
    expect(t.rpc.end).toHaveBeenLastCalledWith({ callId: 9, durationSecs: 0 });
  });

  // 400 ms rounds down to 0 and is lifted to 1 because the call connected; 2,700 ms gives 2; an
  // unanswered call keeps its 0.
  it.each([
    ['answered and ended within its first second counts a second', true, 400, 1],
    ['answered for 2.7 s counts its whole seconds', true, 2_700, 2],
    ['ended while still ringing counts none', false, 0, 0],
  ])('a call %s', async (_n, connected, durationMs, secs) => {
    const t = setup();
    const call = await dialed(t);
    call.ring();
    if (connected) call.connect();
    await settle();
    call.durationMs = durationMs;
    call.disconnect();
    await settle();
    expect(t.rpc.end).toHaveBeenCalledWith({ callId: 9, durationSecs: secs });
  });

  it.each([
    [
      'the server refuses',
      new RPCException('call limit of this conversation reached for today', 423, null, 'call.Start'),
      ['call limit of this conversation reached for today'],
      423,
    ],
    ['something else fails', new TypeError('boom'), ['Something went wrong, please, try again'], null],
  ])('gives no call when %s, toasting a plain sentence', async (_n, error, toasts, code) => {
    const t = setup();
    t.rpc.start.mockRejectedValueOnce(error);
    expect(await t.cubit.canStartCall(callee)).toBeNull();
    await settle();
    expect(t.toasts).toEqual(toasts);
    expect(t.cubit.state.failCode).toBe(code);
    expect(t.cubit.state.reason).not.toMatch(/RPC error/);
    // The call was never given a record, so there is nothing on the server to mark as failed,
    // although the failure is still published in the state.
    expect(t.rpc.setErrorState).not.toHaveBeenCalled();
  });

  it('reads a dial failure of the calls service by its code, without a toast', async () => {
    const t = setup();
    // Only the next dial fails. 503 is a redial code, so the cubit dials again, and that second
    // dial is the one call counted below.
    t.calls.failNext('call', new CallsClientError('503', 'Service Unavailable'));
    await t.cubit.startCall(record, callee);
    await settle();
    expect(t.toasts).toEqual([]);
    expect(t.calls.calls).toHaveLength(1);
  });
});

describe('ActiveCallCubit incoming calls', () => {
  it('answers as incoming, and the end never touches the last outgoing call record', async () => {
    const t = setup();
    const out = await dialed(t);
    out.connect();
    await settle();
    out.disconnect();
    await settle();
    expect(t.rpc.end).toHaveBeenCalledTimes(1);

    const call = t.calls.incoming({ callId: 'in-1', displayName: '7', userName: 'u7' });
    // Starts the incoming call on a clean state: its `currentCall` is null, so later events carry
    // no record and cannot reach the outgoing call's row.
    t.cubit.setDisplayNameOfCaller('7');
    expect(t.cubit.state).toMatchObject({ isIncoming: true, displayName: '7', currentCall: null });
    await t.cubit.answerCall('in-1');
    expect(call.answeredWith?.sendVideo).toBe(true);
    expect(t.cubit.state).toMatchObject({ isIncoming: true, callStatus: CallStatus.connecting });
    call.connect();
    await settle();
    call.fail(500, 'lost');
    await settle();
    expect(t.rpc.end).toHaveBeenCalledTimes(1);
    expect(t.rpc.setErrorState).not.toHaveBeenCalled();
    // For an incoming call the display name doubles as the id of the conversation to reload, hence
    // '7' and not the earlier callee's '42'.
    expect(t.chat.loadChatMessages).toHaveBeenLastCalledWith('7', { isFromLastMessage: true });
  });

  it('publishes a change of the partner name or of the direction alone', () => {
    const a = new ActiveCallState({ displayName: 'x' });
    const t = setup();
    const seen: ActiveCallState[] = [];
    t.cubit.subscribe((s) => seen.push(s));
    t.cubit.setDisplayNameOfCaller('7');
    t.cubit.setDisplayNameOfCaller('8');
    expect(seen.map((s) => s.displayName)).toEqual(['7', '8']);
    // `toEqual` compares field by field, so this shows that the direction by itself makes two
    // states different.
    expect(a.copyWith({ isIncoming: true })).not.toEqual(a);
  });

  // The name is used as the conversation's id, so an empty name and the unknown-user placeholder
  // must not trigger a reload.
  it.each([
    ['Unknown user', 0],
    ['', 0],
    ['7', 1],
  ])('reloads the conversation of a caller named %p %p times', async (name, times) => {
    const t = setup();
    t.calls.incoming({ callId: 'c', displayName: name });
    t.cubit.setDisplayNameOfCaller(name);
    // Calls the handler directly with no record, which keeps the service's own event timing out of
    // this check.
    await t.cubit.handleCallChanged(null, new OnFailedCallEvent('x', 500));
    expect(t.chat.loadChatMessages).toHaveBeenCalledTimes(times);
  });

  it('keeps an answer for the call that rang when it is not there yet, and only for it', async () => {
    const t = setup();
    // No call is active yet, so the answer is parked with the id 'late'; a call with another id
    // must not consume it.
    await t.cubit.answerCall('late');
    const other = t.calls.incoming({ callId: 'stranger' });
    await settle();
    expect(other.answeredWith).toBeNull();
  });
});

describe('ActiveCallCubit controls', () => {
  it('mutes only once the service reports it, and switches the camera with a 1.3 s busy mark', async () => {
    const t = setup();
    const call = await dialed(t);
    call.connect();
    await settle();
    const muting = t.cubit.muteAudio(true);
    // Checked before the promise is awaited: the request alone must not flip the flag.
    expect(t.cubit.state.isMuted).toBe(false);
    await muting;
    expect(t.cubit.state.isMuted).toBe(true);

    const switching = t.cubit.switchCamera();
    await settle();
    expect(t.cubit.state.changingCamera).toBe(true);
    expect(t.calls.cameraSelections.at(-1)).toBe('back');
    await jest.advanceTimersByTimeAsync(CAMERA_SWITCH_MS);
    await switching;
    expect(t.cubit.state).toMatchObject({ changingCamera: false, cameraType: 'back' });
  });

  // The columns are the permission, the requested switch, whether a toast is expected and what
  // reaches the call. A plain denial still lets video be switched off, as the last row shows,
  // while a permanent denial stops the request in this table without sending anything.
  it.each([
    ['granted', true, false, [true]],
    ['denied', true, true, []],
    ['permanentlyDenied', false, true, []],
    ['denied', false, false, [false]],
  ] as const)(
    'sends video with the camera %s (on: %s): toast %s, sent %j',
    async (status, on, toast, sent) => {
      const t = setup();
      const call = await dialed(t);
      call.connect();
      await settle();
      t.devices.setPermission('camera', status);
      const dialog = { showPermissionSettingsDialog: jest.fn(async () => undefined) };
      // Video sent before this point, for instance while the call was set up, is left out of the
      // comparison.
      const before = call.videoSent.length;
      await t.cubit.sendVideo(dialog, on);
      expect(t.toasts.length > 0).toBe(toast);
      expect(call.videoSent.slice(before)).toEqual(sent);
      expect(dialog.showPermissionSettingsDialog).toHaveBeenCalledTimes(status === 'granted' ? 0 : 1);
    },
  );

  it('lets the settings page grant the camera before the preview is switched on', async () => {
    const t = setup();
    await dialed(t);
    t.devices.setPermission('camera', 'denied');
    // The grant takes effect only when the settings page is opened, which the dialog below does;
    // the cubit therefore has to read the permission again after the dialog.
    t.devices.afterSettings('camera', 'granted');
    const dialog = { showPermissionSettingsDialog: async () => void (await t.devices.openAppSettings()) };
    await t.cubit.sendSystemCameraVideo(dialog, false);
    expect(t.cubit.state.showSystemCamera).toBe(false);
    await t.cubit.sendSystemCameraVideo(dialog, true);
    expect(t.cubit.state.showSystemCamera).toBe(true);
    expect(t.service.videoRequested).toBe(true);
  });

  it('releases the dialing preview when the call connects', async () => {
    const t = setup();
    // Lets the camera list requested in the constructor arrive; without a list
    // `startCameraPreview` finds no camera and gives null.
    await jest.advanceTimersByTimeAsync(0);
    const call = await dialed(t);
    const preview = await t.cubit.startCameraPreview('front');
    expect(preview?.isInitialized).toBe(true);
    call.connect();
    await settle();
    expect(preview?.isDisposed).toBe(true);
    expect(t.cubit.cameraController).toBeNull();
  });
});

describe('plainFailureText', () => {
  // A message wins whatever the error's class, a blank one falls back to the general sentence, and
  // the method name given to `RPCException` must not show up in the text.
  it.each([
    [new RPCException('no such call', 404, null, 'call.End'), 'no such call'],
    [new RPCException('', 500, null, 'call.Start'), 'Something went wrong, please, try again'],
    [new CallsClientError('480', 'Temporarily Unavailable'), 'Temporarily Unavailable'],
    [new Error('There is already an active call'), 'There is already an active call'],
  ])('reads %s as %p', (error, text) => {
    expect(plainFailureText(error)).toBe(text);
  });
});
