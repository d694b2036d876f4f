import { flavorConfig } from '../../core/flavor/flavorConfig';
import { exposeForBrowserTests } from '../exposeForBrowserTests';
import { createCallsFake } from './fake';
import type { CallsPlatform } from './types';
import { createWebRtcCalls } from './webrtc';
import { WebVideoView } from './WebVideoView';

export * from './types';

/** The calls route of the current environment's server, where the stand-in plays the calls cloud. */
function cloudUrl(): string {
  return new URL('/v1/calls/', flavorConfig.value.webSocketUrl).toString();
}

function create(): CallsPlatform {
  // Jest has no WebRTC: the recording fake serves there.
  if (typeof RTCPeerConnection !== 'function' || typeof window === 'undefined') return createCallsFake();
  const web = createWebRtcCalls(cloudUrl);
  exposeForBrowserTests('calls', web.controls);
  return { ...web, VideoView: WebVideoView };
}

export const calls: CallsPlatform = create();
