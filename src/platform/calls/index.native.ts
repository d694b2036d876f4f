/*
 * Adapts the SDK's single client, its calls and endpoints, and the phone's audio devices and
 * camera to CallsPlatform. Requests run through guarded, which turns whatever is thrown into an
 * Error; call and endpoint events come back through listen with their payloads rewritten. The
 * client's own events are hooked up once, when the module loads, and passed on to stateListeners
 * and the one incoming handler. On the way the ids of the own camera's streams go into
 * ownVideoStreams, where NativeVideoView looks them up to choose a ratio.
 */
import * as Voximplant from 'react-native-voximplant';

import { NativeVideoView, ownVideoStreams } from './NativeVideoView';
import { CallsClientError } from './types';
import type {
  AudioDevice,
  CallEvents,
  CallSettings,
  CallsCall,
  CallsClientState,
  CallsEndpoint,
  CallsPlatform,
  EndpointEvents,
  IncomingCallHandler,
} from './types';

export * from './types';

// Android: the calls vendor's SDK, behind our types. The SDK reports the client's state through its
// connection and sign-in events; our state stream is made from those.

const client = Voximplant.getInstance();

/**
 * Keyed by the SDK's state names. getClientState answers 'disconnected' for a name that is not
 * here.
 */
const STATES: Record<string, CallsClientState> = {
  disconnected: 'disconnected',
  connecting: 'connecting',
  reconnecting: 'reconnecting',
  connected: 'connected',
  logging_in: 'loggingIn',
  logged_in: 'loggedIn',
};

/**
 * A device missing here is dropped from lists and a change to it is not reported; as the active
 * device it is given as the earpiece.
 */
const DEVICES: Record<string, AudioDevice> = {
  [Voximplant.Hardware.AudioDevice.EARPIECE]: 'earpiece',
  [Voximplant.Hardware.AudioDevice.SPEAKER]: 'speaker',
  [Voximplant.Hardware.AudioDevice.WIRED_HEADSET]: 'wiredHeadset',
  [Voximplant.Hardware.AudioDevice.BLUETOOTH]: 'bluetooth',
};
const SDK_DEVICES: Record<AudioDevice, string> = {
  earpiece: Voximplant.Hardware.AudioDevice.EARPIECE,
  speaker: Voximplant.Hardware.AudioDevice.SPEAKER,
  wiredHeadset: Voximplant.Hardware.AudioDevice.WIRED_HEADSET,
  bluetooth: Voximplant.Hardware.AudioDevice.BLUETOOTH,
};

/**
 * An Error passes through unchanged. Anything else becomes a CallsClientError with text fields:
 * code 401 becomes '401', and a thrown text becomes the message.
 */
function clientError(error: unknown): Error {
  if (error instanceof Error) return error;
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  return new CallsClientError(String(e.code ?? ''), String(e.message ?? error));
}

async function guarded<T>(run: () => T | Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection slip past this catch.
    // As run is called inside the try, a synchronous throw becomes a rejection too.
    return await run();
  } catch (error) {
    throw clientError(error);
  }
}

function listen(
  source: Voximplant.VoxClient | Voximplant.VoxCall | Voximplant.VoxEndpoint,
  event: string,
  handler: (e: any) => void,
) {
  source.on(event, handler);
  // off needs the very function that was given to on, so the closure keeps it.
  return () => source.off(event, handler);
}

/**
 * The getters read the SDK's endpoint on each access, so a wrapper made early still shows a name
 * set later. Each call makes a new wrapper, so two for the same endpoint are not equal by ===.
 */
function endpointOf(endpoint: Voximplant.VoxEndpoint): CallsEndpoint {
  return {
    get displayName() {
      return endpoint.displayName ?? null;
    },
    get userName() {
      return endpoint.userName ?? null;
    },
    on<K extends keyof EndpointEvents>(event: K, handler: (payload: EndpointEvents[K]) => void) {
      // Whatever is not remoteVideoStreamAdded is subscribed as a removal, so a further event in
      // EndpointEvents needs a branch of its own.
      const name =
        event === 'remoteVideoStreamAdded'
          ? Voximplant.EndpointEvents.RemoteVideoStreamAdded
          : Voximplant.EndpointEvents.RemoteVideoStreamRemoved;
      return listen(endpoint, name, (e) =>
        handler({ videoStream: { id: e.videoStream.id } } as EndpointEvents[K]),
      );
    },
  };
}

/**
 * The Record type makes the compiler demand an entry for each event in CallEvents. Ringing is
 * taken from the start of the progress tone.
 */
const SDK_CALL_EVENTS: Record<keyof CallEvents, string> = {
  ringing: Voximplant.CallEvents.ProgressToneStart,
  connected: Voximplant.CallEvents.Connected,
  disconnected: Voximplant.CallEvents.Disconnected,
  failed: Voximplant.CallEvents.Failed,
  localVideoStreamAdded: Voximplant.CallEvents.LocalVideoStreamAdded,
  localVideoStreamRemoved: Voximplant.CallEvents.LocalVideoStreamRemoved,
  endpointAdded: Voximplant.CallEvents.EndpointAdded,
};

function settingsOf(settings: CallSettings): object {
  return {
    video: { sendVideo: settings.sendVideo, receiveVideo: settings.receiveVideo },
    preferredVideoCodec: Voximplant.VideoCodec[settings.preferredVideoCodec],
  };
}

/**
 * Event payloads carry this same wrapper as their call, so handlers can compare it with the one
 * they hold. Wrapping one SDK call twice gives two different objects.
 */
function callOf(call: Voximplant.VoxCall): CallsCall {
  const wrapped: CallsCall = {
    get callId() {
      return call.callId;
    },
    getEndpoints: () => call.getEndpoints().map(endpointOf),
    get localVideoStreams() {
      return (call.localVideoStreams ?? []).map((s) => {
        // Reading the list also marks its streams as the own camera's, which covers a stream found
        // here before its added event was handled. The set ignores repeats.
        ownVideoStreams.add(s.id);
        return { id: s.id };
      });
    },
    answer: (settings) => guarded(() => call.answer(settingsOf(settings))),
    decline: () => guarded(() => call.decline()),
    reject: () => guarded(() => call.reject()),
    hangup: () => guarded(() => call.hangup()),
    sendAudio: (enable) => guarded(() => call.sendAudio(enable)),
    sendVideo: (enable) => guarded(() => call.sendVideo(enable)),
    receiveVideo: () => guarded(() => call.receiveVideo()),
    getDuration: () => guarded(() => call.getDuration()),
    on(event, handler) {
      return listen(call, SDK_CALL_EVENTS[event], (e) => {
        const payload: Record<string, unknown> = { call: wrapped };
        if (event === 'failed') {
          payload.code = Number(e.code);
          payload.reason = String(e.reason ?? '');
        }
        if (e.videoStream) payload.videoStream = { id: e.videoStream.id };
        // Done before the handler runs, so a view rendered in response already finds the id. These
        // two lines run only while somebody listens to the event.
        if (event === 'localVideoStreamAdded') ownVideoStreams.add(e.videoStream.id);
        if (event === 'localVideoStreamRemoved') ownVideoStreams.delete(e.videoStream.id);
        if (e.endpoint) payload.endpoint = endpointOf(e.endpoint);
        handler(payload as never);
      });
    },
  };
  return wrapped;
}

const stateListeners = new Set<(state: CallsClientState) => void>();
/**
 * Nothing is stored here, so a listener added late hears later changes only and has to ask
 * getClientState for the present state.
 */
const report = (state: CallsClientState) => stateListeners.forEach((listener) => listener(state));
client.on(Voximplant.ClientEvents.ConnectionEstablished, () => report('connected'));
client.on(Voximplant.ClientEvents.ConnectionFailed, () => report('disconnected'));
client.on(Voximplant.ClientEvents.ConnectionClosed, () => report('disconnected'));
client.on(Voximplant.ClientEvents.Reconnecting, () => report('reconnecting'));
// Reported as loggedIn rather than connected, so listeners return to the signed-in state without
// another AuthResult.
client.on(Voximplant.ClientEvents.Reconnected, () => report('loggedIn'));
client.on(Voximplant.ClientEvents.AuthResult, (e: { result?: boolean }) => {
  // A failed result reports no state, and listeners stay with the last one they heard.
  if (e.result) report('loggedIn');
});

let incoming: IncomingCallHandler | null = null;
client.on(Voximplant.ClientEvents.IncomingCall, (e: { call: Voximplant.VoxCall; video: boolean }) => {
  // While no handler is set, a call is turned down at once instead of being left to ring.
  if (incoming) incoming(callOf(e.call), e.video);
  else e.call.reject();
});

const devices = Voximplant.Hardware.AudioDeviceManager.getInstance();
const cameras = Voximplant.Hardware.CameraManager.getInstance();

export const calls: CallsPlatform = {
  client: {
    getClientState: () => guarded(async () => STATES[await client.getClientState()] ?? 'disconnected'),
    onClientStateChanged(listener) {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
    connect: () => guarded(async () => void (await client.connect())),
    login: (user, password) => guarded(async () => (await client.login(user, password)).displayName),
    disconnect: () => guarded(() => client.disconnect()),
    setIncomingCallHandler(handler) {
      // There is one slot: a new handler replaces the old one, and null goes back to turning calls
      // down.
      incoming = handler;
    },
    call: (user, settings) => guarded(async () => callOf(await client.call(user, settingsOf(settings)))),
  },
  audioDeviceManager: {
    getActiveDevice: () => guarded(async () => DEVICES[await devices.getActiveDevice()] ?? 'earpiece'),
    getAudioDevices: () =>
      guarded(async () =>
        (await devices.getAudioDevices()).map((d) => DEVICES[d]).filter((d): d is AudioDevice => !!d),
      ),
    selectAudioDevice: (device) => guarded(() => devices.selectAudioDevice(SDK_DEVICES[device])),
    onDeviceChanged(listener) {
      // Made anew for each subscription, so an unsubscribe removes its own handler even when the
      // same listener was added twice.
      const handler = (e: { currentDevice: string }) => {
        const device = DEVICES[e.currentDevice];
        if (device) listener(device);
      };
      devices.on(Voximplant.Hardware.AudioDeviceEvents.DeviceChanged, handler);
      return () => devices.off(Voximplant.Hardware.AudioDeviceEvents.DeviceChanged, handler);
    },
    onDeviceListChanged(listener) {
      // A list of the speaker and an unknown device arrives as ['speaker'].
      const handler = (e: { newDeviceList: string[] }) =>
        listener(e.newDeviceList.map((d) => DEVICES[d]).filter((d): d is AudioDevice => !!d));
      devices.on(Voximplant.Hardware.AudioDeviceEvents.DeviceListChanged, handler);
      return () => devices.off(Voximplant.Hardware.AudioDeviceEvents.DeviceListChanged, handler);
    },
  },
  cameraManager: {
    selectCamera: (camera) =>
      guarded(() =>
        cameras.switchCamera(
          camera === 'front' ? Voximplant.Hardware.CameraType.FRONT : Voximplant.Hardware.CameraType.BACK,
        ),
      ),
  },
  VideoView: NativeVideoView,
};
