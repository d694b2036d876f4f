/*
 * Drives CallService with fake calls and recorded devices, and checks three things: the events it
 * publishes, its public state, and what the phone was told to do. callWorld supplies the wired set
 * with the events collected in an array; the slow-loading test builds its own set because it needs
 * a different ringtone. Much of the service runs synchronously inside the fake's callback and can
 * be checked at once. Whatever waits for a device or for the call's duration needs a settle or a
 * timer advance first.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createCallDevicesStandIn } from '../../../platform/callDevices/standIn';
import { StandInCameraPreview } from '../../../platform/callDevices/web';
import { CallsClientError } from '../../../platform/calls';
import { CallsFake } from '../../../platform/calls/fake';
import { callWorld, settle } from '../testing/callFixtures';
import {
  CallError,
  CallService,
  CallStatus,
  OnChangedLocalVideoCallEvent,
  OnChangedRemoteVideoCallEvent,
  OnConnectedCallEvent,
  OnDisconnectedCallEvent,
  OnFailedCallEvent,
  OnIncomingCallEvent,
  OnMuteCallEvent,
  OnRingingCallEvent,
  SEND_VIDEO_RETRY_MS,
  VIBRATION_PERIOD_MS,
} from './CallService';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CallService incoming calls', () => {
  it('takes one call: a second caller is turned away, the same call delivered again is taken again with one set of handlers', async () => {
    const { calls, service, events } = callWorld();
    const first = calls.incoming({ callId: 'a', displayName: '7' });
    // Needs no wait: the service sets its state and publishes before the incoming handler returns.
    expect(service.activeCallId).toBe('a');
    expect(service.callStatus).toBe(CallStatus.connecting);
    expect(events).toEqual([new OnIncomingCallEvent('7', 'a')]);

    const second = calls.incoming({ callId: 'b', displayName: '8' });
    // Call b has another id than the active call a, so it is rejected and publishes nothing.
    expect(second.rejected).toBe(1);
    expect(service.activeCallId).toBe('a');
    expect(events).toHaveLength(1);

    // The same id passes the busy check, so the event is published a second time, yet the handlers
    // stay single because they are already installed on this very call object.
    calls.deliver(first);
    expect(events).toEqual([new OnIncomingCallEvent('7', 'a'), new OnIncomingCallEvent('7', 'a')]);
    expect(first.handlerCount('connected')).toBe(1);
    expect(first.handlerCount('disconnected')).toBe(1);
  });

  it('names a caller without a display name "Unknown user"', () => {
    const { calls, events } = callWorld();
    calls.incoming({ displayName: null });
    expect(events).toEqual([new OnIncomingCallEvent('Unknown user', expect.any(String))]);
  });

  // The columns are ringer mode, media volume, expected ringtone volume and expected number of
  // vibrations. Vibrations start at 0 and 2,000 ms, so two fall within the 3,000 ms and the third
  // would come at 4,000. A null media volume in normal mode means full volume, 1.
  it.each([
    ['silent', 0.6, 0, 0],
    ['vibrate', 0.6, 0, 2],
    ['normal', 0.6, 0.6, 2],
    ['normal', null, 1, 2],
  ] as const)(
    'rings for ringer mode %s at media volume %s: volume %s, %s vibrations in 3 s',
    async (mode, volume, played, vibrations) => {
      const { calls, devices } = callWorld();
      devices.setRingerMode(mode);
      devices.setMediaVolume(volume);
      calls.incoming();
      await jest.advanceTimersByTimeAsync(VIBRATION_PERIOD_MS + 1_000);
      expect(devices.record.ringtone).toMatchObject({ volume: played, looping: true, playing: true });
      // Counts the 700 ms entries alone, because a cancel is recorded in the same list as 0.
      expect(devices.record.vibrations.filter((ms) => ms === 700)).toHaveLength(vibrations);
    },
  );

  it('rings with the MP3 ringtone: MPEG audio frames that hold its 2 s loop', async () => {
    const { calls, devices } = callWorld();
    calls.incoming();
    await jest.advanceTimersByTimeAsync(10);
    expect(devices.record.ringtone.asset).toBe(require('../../../../assets/ringtones/android.mp3'));

    const mp3 = fs.readFileSync(path.join(__dirname, '../../../../assets/ringtones/android.mp3'));
    // Walk the frames: MPEG-2 layer III, 16 kHz mono, 576 samples a frame.
    const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
    let offset = 0;
    let frames = 0;
    // A frame header takes 4 bytes, so the walk stops when fewer are left.
    while (offset + 4 <= mp3.length) {
      const header = mp3.readUInt32BE(offset);
      // The 11 sync bits must all be set. A wrong frame length, or a tag in front of the first
      // frame, puts the offset off a header and fails here.
      expect(header >>> 21).toBe(0x7ff);
      expect((header >>> 17) & 0b11).toBe(0b01);
      // Bits 12 to 15 are the index into the table. Index 15 has no entry, which makes the offset
      // NaN, ends the loop and fails the length check below.
      const bitrate = kbps[(header >>> 12) & 0xf]! * 1000;
      const padding = (header >>> 9) & 1;
      // 576 samples are 72 bytes for each bit per sample. At 64 kbps a frame is 72 * 64000 / 16000
      // = 288 bytes, or 289 with padding.
      offset += Math.floor((72 * bitrate) / 16_000) + padding;
      frames++;
    }
    // The last frame has to end exactly at the end of the file, with nothing behind it.
    expect(offset).toBe(mp3.length);
    // A frame lasts 576 / 16000 s = 36 ms, so 2 s take at least 56 frames.
    expect((frames * 576) / 16_000).toBeGreaterThanOrEqual(2);
  });

  it('keeps the ringtone silent when the caller hangs up while it is still loading', async () => {
    // The phone takes 150 ms to load the sound; the caller gives up after 20 ms.
    const slowLoad = {
      // Only the loading is slow; the other steps resolve at once, so the hang-up at 20 ms falls
      // inside this wait.
      setAsset: () => new Promise<void>((resolve) => setTimeout(resolve, 150)),
      setVolume: async () => {},
      setLooping: async () => {},
      play: async () => {},
      stop: async () => {},
    };
    const calls = new CallsFake();
    const devices = createCallDevicesStandIn({ ringtone: slowLoad }, StandInCameraPreview);
    const service = CallService.create({ calls, devices });
    const call = calls.incoming({ callId: 'quick' });
    await jest.advanceTimersByTimeAsync(20);
    call.disconnect();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(service.activeCall).toBeNull();
    // When the load finishes at 150 ms the service sees that the call no longer rings and returns
    // before play, hence zero plays and not a play followed by a stop.
    expect(devices.record.ringtone).toMatchObject({ playing: false, plays: 0 });

    // A call that keeps ringing still rings once the sound has loaded.
    calls.incoming({ callId: 'patient' });
    // 200 ms outlast the 150 ms load.
    await jest.advanceTimersByTimeAsync(200);
    expect(devices.record.ringtone).toMatchObject({ playing: true, plays: 1 });
  });

  it('falls silent at the decline, although the cloud never confirms it', async () => {
    const { calls, devices, service } = callWorld();
    calls.incoming({ callId: 'stranger' });
    await jest.advanceTimersByTimeAsync(10);
    expect(devices.record.ringtone.playing).toBe(true);
    expect(devices.record.vibrations.at(-1)).toBe(700);

    await service.decline();
    await jest.advanceTimersByTimeAsync(100);
    expect(devices.record.ringtone.playing).toBe(false);
    // The vibration under way is cancelled, and no other starts.
    expect(devices.record.vibrations.at(-1)).toBe(0);
    // Counted after the cancel, so the slice below holds just what is recorded later.
    const vibrated = devices.record.vibrations.length;
    await jest.advanceTimersByTimeAsync(VIBRATION_PERIOD_MS * 3);
    expect(devices.record.vibrations.slice(vibrated)).toEqual([]);
    expect(devices.record.ringtone.playing).toBe(false);
    // Declining silences the phone but does not let the call go; the call stays active until a
    // disconnected or failed event arrives.
    expect(service.activeCallId).toBe('stranger');
  });

  it('stops ringing and vibrating when the call connects', async () => {
    const { calls, devices, service } = callWorld();
    const call = calls.incoming({ callId: 'a' });
    await jest.advanceTimersByTimeAsync(10);
    expect(devices.record.ringtone.playing).toBe(true);
    call.connect();
    await settle();
    expect(devices.record.ringtone.playing).toBe(false);
    expect(service.callStatus).toBe(CallStatus.connected);
    const vibrated = devices.record.vibrations.length;
    await jest.advanceTimersByTimeAsync(VIBRATION_PERIOD_MS * 3);
    // Tolerates one more entry. A loop that kept running would add three within these three
    // periods.
    expect(devices.record.vibrations.length).toBeLessThanOrEqual(vibrated + 1);
  });

  it('never lets an answer given for one call answer another caller; the same call takes it', async () => {
    const { calls, service } = callWorld();
    const answered: string[] = [];
    // This answer was given for a call that is not the next one to arrive.
    service.pendingAnswer = { callId: 'gone', run: async () => void answered.push(service.activeCallId) };
    const other = calls.incoming({ callId: 'someone-else' });
    await settle();
    expect(answered).toEqual([]);
    // The next call taken consumes the pending answer whether or not the ids match, so it cannot
    // fire later either.
    expect(service.pendingAnswer).toBeNull();
    // The call has to be gone first, otherwise the next caller would be rejected as a second one.
    // The settle is needed because the service reads the duration before it lets go.
    other.disconnect();
    await settle();

    service.pendingAnswer = { callId: 'again', run: async () => void answered.push(service.activeCallId) };
    calls.incoming({ callId: 'again' });
    await settle();
    expect(answered).toEqual(['again']);
  });
});

describe('CallService call events', () => {
  // 603 and 486 have statuses of their own; other codes, shown here by 480 and 500, fall back to
  // ended.
  it.each([
    [603, CallStatus.declined],
    [486, CallStatus.busy],
    [480, CallStatus.ended],
    [500, CallStatus.ended],
  ])('a failure %s ends the call as %s', async (code, status) => {
    const { calls, service, events } = callWorld();
    await service.makeCall('u2@app');
    calls.lastCall!.fail(code, 'why');
    expect(service.callStatus).toBe(status);
    expect(service.activeCall).toBeNull();
    expect(events.at(-1)).toEqual(new OnFailedCallEvent('why', code));
  });

  it('ignores the events of a call that is no longer the active one', async () => {
    const { calls, service, events } = callWorld();
    await service.makeCall('u2@app');
    const old = calls.lastCall!;
    old.fail(480);
    await service.makeCall('u2@app');
    const count = events.length;
    // The second dial has released the handlers of the old call, and its id is not the active one,
    // so none of these events may touch the new call.
    old.ring();
    old.connect();
    old.disconnect();
    await settle();
    expect(events).toHaveLength(count);
    expect(service.callStatus).toBe(CallStatus.connecting);
  });

  it('ends a call with its real length, read before the call is let go, and forgets the remote picture', async () => {
    const { calls, service, events } = callWorld();
    await service.makeCall('u2@app');
    const call = calls.lastCall!;
    call.ring();
    // The endpoint has to be added first, because the service installs its remote video handlers
    // when the endpoint appears.
    call.addEndpoint();
    call.endpoint!.addRemoteVideo('remote-1');
    call.connect();
    expect(service.remoteVideoStreamId).toBe('remote-1');
    // Set before the disconnect, since the service asks for the duration at that moment.
    call.durationMs = 42_300;
    call.disconnect();
    await settle();
    expect(events.filter((e) => !(e instanceof OnChangedLocalVideoCallEvent))).toEqual([
      new OnRingingCallEvent('Unknown user'),
      new OnChangedRemoteVideoCallEvent('remote-1'),
      new OnConnectedCallEvent('Unknown user'),
      new OnDisconnectedCallEvent(42_300),
    ]);
    expect(service.callStatus).toBe(CallStatus.ended);
    expect(service.remoteVideoStreamId).toBeNull();
    // The service asks to receive video once for the one remote stream that was added.
    expect(call.receiveVideoAsked).toBe(1);
  });

  it('sends the own video every 5 s after the connect until its stream exists, only with the camera allowed and wished for', async () => {
    const { calls, devices, service } = callWorld();
    service.videoRequested = true;
    await service.makeCall('u2@app');
    const call = calls.lastCall!;
    // Keeps the fake from creating a local stream on a send, so the service goes on retrying.
    call.localStreamOnSend = null;
    call.connect();
    // Sends fall at 0, 5,000 and 10,000 ms; the extra 10 ms let the third one happen.
    await jest.advanceTimersByTimeAsync(SEND_VIDEO_RETRY_MS * 2 + 10);
    expect(call.videoSent).toEqual([true, true, true]);
    call.addLocalVideo('own');
    await jest.advanceTimersByTimeAsync(SEND_VIDEO_RETRY_MS * 2);
    // The next round finds a local stream and ends the loop, so the count stays at three.
    expect(call.videoSent).toHaveLength(3);

    call.disconnect();
    await settle();
    // The permission is read after each connect, so the denial takes effect for the next call
    // although video is still requested.
    devices.setPermission('camera', 'denied');
    await service.makeCall('u2@app');
    calls.lastCall!.connect();
    await jest.advanceTimersByTimeAsync(SEND_VIDEO_RETRY_MS * 2);
    expect(calls.lastCall!.videoSent).toEqual([]);
  });

  it('answers with video exactly when the camera is allowed', async () => {
    const { calls, devices, service } = callWorld();
    const call = calls.incoming();
    await service.answerCall();
    expect(call.answeredWith).toEqual({ sendVideo: true, receiveVideo: true, preferredVideoCodec: 'VP8' });
    call.disconnect();
    await settle();
    devices.setPermission('camera', 'permanentlyDenied');
    const next = calls.incoming();
    await service.answerCall();
    // Any status other than granted counts as no camera, and the call is answered all the same.
    expect(next.answeredWith?.sendVideo).toBe(false);
  });

  it('refuses what needs a call while idle and publishes nothing', async () => {
    const { service, events } = callWorld();
    expect(service.activeCallId).toBe('');
    expect(await service.callSeconds()).toBeNull();
    await expect(service.muteCall(true)).rejects.toBeInstanceOf(CallError);
    await expect(service.hangup()).rejects.toBeInstanceOf(CallError);
    await expect(service.decline()).rejects.toBeInstanceOf(CallError);
    await expect(service.sendVideo(true)).rejects.toBeInstanceOf(CallError);
    // Answering while idle rejects with a plain Error, unlike the four requests above, which give
    // a CallError.
    await expect(service.answerCall()).rejects.toThrow('Tried to answer having no active call');
    expect(events).toEqual([]);
  });

  it('publishes a mute only once the service has muted, and lets a dial failure leave it idle', async () => {
    const { calls, service, events } = callWorld();
    calls.failNext('call', new CallsClientError('500', 'no'));
    await expect(service.makeCall('u2@app')).rejects.toThrow('no');
    // The service stores a call only after the dial has succeeded, so the failed dial does not
    // block the next one.
    expect(service.activeCall).toBeNull();
    await service.makeCall('u2@app');
    await expect(service.makeCall('u2@app')).rejects.toThrow('There is already an active call');
    calls.lastCall!.failNext('sendAudio');
    await expect(service.muteCall(true)).rejects.toThrow();
    expect(events).toEqual([]);
    await service.muteCall(true);
    // Muting sends audio off, so mute true arrives as false. The failed attempt left no entry and
    // no event.
    expect(calls.lastCall!.audioSent).toEqual([false]);
    expect(events).toEqual([new OnMuteCallEvent(true)]);
  });
});
