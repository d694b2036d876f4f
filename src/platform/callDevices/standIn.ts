/*
 * Builds the call devices around state held in one closure: a record of what was asked, the
 * answers set for the phone, and failures waiting to happen. Actions write the record first and
 * then forward to the matching `browser` service, if one was passed; Android passes its own
 * services through the same parameter. Permissions look at the set answers before the platform,
 * whereas cameras ask the platform first. The controls change that same closure, so their effect
 * shows at the next call.
 */
import React from 'react';

import type {
  CallDevices,
  CallPermission,
  CameraDescription,
  CameraPreviewController,
  PermissionStatus,
  RingerMode,
  RingtonePlayer,
} from './types';

/**
 * The call's device services of our own: they keep what they were told and answer from that state,
 * so tests (and the browser tests, through `window.__kindroPlatform.callDevices`) can read what a
 * call did to the phone and set what the phone answers.
 */

export interface RingtoneRecord {
  /**
   * Null until a sound is set; `play` refuses to start while it is null.
   */
  asset: number | null;
  volume: number;
  looping: boolean;
  playing: boolean;
  /**
   * Counts the calls to `play` that had a sound; `stop` does not lower it.
   */
  plays: number;
}

export interface CallDevicesRecord {
  readonly ringtone: RingtoneRecord;
  /** Each vibration asked for, in milliseconds; 0 for a cancel. */
  readonly vibrations: number[];
  /**
   * The tags held right now, not a history: releasing a tag removes it.
   */
  readonly wakeLocks: Set<string>;
  /**
   * One inner list per call, so asking for camera and microphone together adds a single entry of
   * two.
   */
  readonly permissionRequests: CallPermission[][];
  settingsOpened: number;
  /**
   * In order of creation; a released preview stays listed, with `disposed` set.
   */
  readonly previews: { camera: CameraDescription; initialized: boolean; disposed: boolean }[];
}

export interface CallDevicesControls {
  /**
   * `reset` puts a new object here, so read it again afterwards instead of keeping an old
   * reference.
   */
  readonly record: CallDevicesRecord;
  setRingerMode(mode: RingerMode): void;
  setMediaVolume(volume: number | null): void;
  setPermission(permission: CallPermission, status: PermissionStatus): void;
  /** What a permission becomes when asked for; unchanged when not set. */
  answerRequestWith(permission: CallPermission, status: PermissionStatus): void;
  /** What a permission becomes once the person has been to the settings page. */
  afterSettings(permission: CallPermission, status: PermissionStatus): void;
  setCameras(cameras: CameraDescription[]): void;
  failNext(operation: 'ringtone' | 'preview' | 'cameras' | 'ringerMode', error?: Error): void;
  reset(): void;
}

/** What the browser adds: its own permission prompts, sound, vibration and wake lock. */
export interface BrowserCallDevices {
  /**
   * Null means the platform cannot tell, and the status then reads as "denied".
   */
  permission?(permission: CallPermission): Promise<PermissionStatus | null>;
  request?(permission: CallPermission): Promise<PermissionStatus | null>;
  ringtone?: RingtonePlayer;
  vibrate?(durationMs: number): void;
  wakeLock?(on: boolean): void;
  /**
   * Null falls back to the cameras set here, while an empty list stands as "no camera".
   */
  cameras?(): Promise<CameraDescription[] | null>;
  preview?: Pick<CallDevices, 'createCameraPreview' | 'CameraPreview'>;
}

export function createCallDevicesStandIn(
  browser: BrowserCallDevices = {},
  PreviewView: CallDevices['CameraPreview'],
): CallDevices & CallDevicesControls {
  const fresh = (): CallDevicesRecord => ({
    ringtone: { asset: null, volume: 1, looping: false, playing: false, plays: 0 },
    vibrations: [],
    wakeLocks: new Set(),
    permissionRequests: [],
    settingsOpened: 0,
    previews: [],
  });
  let record = fresh();
  let ringer: RingerMode = 'normal';
  let volume: number | null = 1;
  const volumeListeners = new Set<(volume: number | null) => void>();
  let permissions: Partial<Record<CallPermission, PermissionStatus>> = {};
  let answers: Partial<Record<CallPermission, PermissionStatus>> = {};
  let settingsAnswers: Partial<Record<CallPermission, PermissionStatus>> = {};
  let cameras: CameraDescription[] = [
    { id: '0', lensDirection: 'back' },
    { id: '1', lensDirection: 'front' },
  ];
  let failures = new Map<string, Error>();
  // Each operation holds at most one waiting error, removed before it is thrown, so the call after
  // it succeeds. A second `failNext` before that call replaces the first error.
  const take = (operation: string) => {
    const error = failures.get(operation);
    if (!error) return;
    failures.delete(operation);
    throw error;
  };

  // The browser's preview view knows its own controllers, not the recording ones handed out here.
  const wrapped = new WeakMap<CameraPreviewController, CameraPreviewController>();
  const BrowserPreview = browser.preview?.CameraPreview;

  const status = async (permission: CallPermission): Promise<PermissionStatus> => {
    // A status set by a test, or kept from an earlier grant, wins over the platform's answer.
    const set = permissions[permission];
    if (set) return set;
    return (await browser.permission?.(permission)) ?? 'denied';
  };
  // A prepared answer comes first and is kept. Otherwise the platform is asked, but only while no
  // status is known: with "granted" already set, no prompt appears.
  const request = async (permission: CallPermission): Promise<PermissionStatus> => {
    const answer = answers[permission];
    if (answer) permissions[permission] = answer;
    else if (!permissions[permission] && browser.request) {
      const asked = await browser.request(permission);
      // The browser's own answer stands for later reads, as a granted permission would on a phone.
      if (asked === 'granted') permissions[permission] = asked;
      // A refusal is returned without being kept, so the next request asks the platform again.
      if (asked) return asked;
    }
    return status(permission);
  };

  const ringtone: RingtonePlayer = {
    async setAsset(asset) {
      // Comes before the record changes, so a failed call leaves the earlier sound in place.
      take('ringtone');
      record.ringtone.asset = asset;
      await browser.ringtone?.setAsset(asset);
    },
    async setVolume(v) {
      record.ringtone.volume = v;
      await browser.ringtone?.setVolume(v);
    },
    async setLooping(loop) {
      record.ringtone.looping = loop;
      await browser.ringtone?.setLooping(loop);
    },
    async play() {
      if (record.ringtone.asset === null) throw new Error('ringtone: no sound was set');
      record.ringtone.playing = true;
      record.ringtone.plays++;
      await browser.ringtone?.play();
    },
    async stop() {
      record.ringtone.playing = false;
      await browser.ringtone?.stop();
    },
  };

  function standInPreview(camera: CameraDescription): CameraPreviewController {
    const entry = { camera, initialized: false, disposed: false };
    // The controller and the record share this one entry, so the record follows the preview's
    // later changes.
    record.previews.push(entry);
    return {
      camera,
      async initialize() {
        take('preview');
        if (entry.disposed) throw new Error('camera preview: already released');
        entry.initialized = true;
      },
      get isInitialized() {
        return entry.initialized;
      },
      async dispose() {
        // `initialized` stays as it was, so the entry still tells whether the preview had ever
        // started.
        entry.disposed = true;
      },
      get isDisposed() {
        return entry.disposed;
      },
    };
  }

  return {
    ringtone,
    vibrate(ms) {
      record.vibrations.push(ms);
      browser.vibrate?.(ms);
    },
    cancelVibration() {
      // A cancel is a vibration of 0 ms, both in the record and for the platform service.
      record.vibrations.push(0);
      browser.vibrate?.(0);
    },
    async mediaVolume() {
      return volume;
    },
    onMediaVolumeChanged(listener) {
      volumeListeners.add(listener);
      return () => volumeListeners.delete(listener);
    },
    async ringerMode() {
      take('ringerMode');
      return ringer;
    },
    async activateWakeLock(tag) {
      record.wakeLocks.add(tag);
      browser.wakeLock?.(true);
    },
    async deactivateWakeLock(tag) {
      record.wakeLocks.delete(tag);
      // The platform has one lock for all tags: with "a" and "b" held, releasing "a" keeps it and
      // releasing "b" lets it go.
      if (record.wakeLocks.size === 0) browser.wakeLock?.(false);
    },
    permissionStatus: status,
    async requestPermission(permission) {
      record.permissionRequests.push([permission]);
      return request(permission);
    },
    async requestPermissions(list) {
      record.permissionRequests.push([...list]);
      const out: Partial<Record<CallPermission, PermissionStatus>> = {};
      // Asked one after another, so a later prompt waits for the earlier answer.
      for (const permission of list) out[permission] = await request(permission);
      return out;
    },
    async openAppSettings() {
      record.settingsOpened++;
      // The answers prepared for the settings page override the present ones; permissions without
      // such an answer keep their status.
      permissions = { ...permissions, ...settingsAnswers };
    },
    async availableCameras() {
      take('cameras');
      // The own list is copied, so a caller that changes the result does not change the set
      // cameras.
      return (await browser.cameras?.()) ?? [...cameras];
    },
    createCameraPreview(camera) {
      if (browser.preview) {
        record.previews.push({ camera, initialized: false, disposed: false });
        const entry = record.previews[record.previews.length - 1]!;
        const inner = browser.preview.createCameraPreview(camera);
        const outer: CameraPreviewController = {
          camera,
          async initialize() {
            await inner.initialize();
            // Reached only when the platform preview has started; if it throws, the entry stays
            // uninitialized.
            entry.initialized = inner.isInitialized;
          },
          get isInitialized() {
            return inner.isInitialized;
          },
          async dispose() {
            entry.disposed = true;
            await inner.dispose();
          },
          get isDisposed() {
            return inner.isDisposed;
          },
        };
        // Lets `CameraPreview` swap the outer controller for the inner one, which the platform's
        // view knows.
        wrapped.set(outer, inner);
        return outer;
      }
      return standInPreview(camera);
    },
    CameraPreview: BrowserPreview
      ? (props) =>
          React.createElement(BrowserPreview, {
            ...props,
            controller: wrapped.get(props.controller) ?? props.controller,
          })
      : PreviewView,

    get record() {
      return record;
    },
    setRingerMode(mode) {
      ringer = mode;
    },
    setMediaVolume(v) {
      volume = v;
      // Loops over a copy, so a listener may subscribe or unsubscribe others while the change is
      // being told.
      for (const listener of [...volumeListeners]) listener(v);
    },
    setPermission(permission, s) {
      permissions[permission] = s;
    },
    answerRequestWith(permission, s) {
      answers[permission] = s;
    },
    afterSettings(permission, s) {
      settingsAnswers[permission] = s;
    },
    setCameras(list) {
      cameras = list;
    },
    failNext(operation, error = new Error(`${operation} failed`)) {
      failures.set(operation, error);
    },
    // Volume listeners stay subscribed and are not told that the volume is back at 1; the platform
    // services are not touched either.
    reset() {
      record = fresh();
      ringer = 'normal';
      volume = 1;
      permissions = {};
      answers = {};
      settingsAnswers = {};
      failures = new Map();
      cameras = [
        { id: '0', lensDirection: 'back' },
        { id: '1', lensDirection: 'front' },
      ];
    },
  };
}
