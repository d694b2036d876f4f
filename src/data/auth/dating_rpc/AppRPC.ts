/*
 * Turns typed method calls into requests whose wire names start with "app.". Callers hold the
 * abstract class and get a working object from `appRPCInstance`. Each method encodes its params,
 * if it has any, and hands the wire name to the `rpcCalls` helper that matches the reply: one
 * record, a list, a boolean or nothing. The only state is the `RPC` passed in at construction.
 */
import type { RPC } from '../../json_rpc';
import { callForBool, callForList, callForNothing, callForRecord } from '../rpcCalls';
import {
  AppRateParams,
  AppTrackDeviceInstallParams,
  AppTrackExperimentParams,
  AppTrackPushOpenedParams,
  AppUpdateDeviceInstallParams,
} from './params/appParams';
import { ProfileDicts, ZodiacDict } from './records/dictionaryRecords';
import { Settings } from './records/settingsRecords';

/** The "app." methods: server settings, dictionaries, rating and install reports. */
export abstract class AppRPC {
  abstract settings(): Promise<Settings>;
  abstract profileDicts(): Promise<ProfileDicts>;
  abstract zodiacs(): Promise<ZodiacDict[]>;
  abstract rate(params: AppRateParams): Promise<void>;
  abstract trackExperiment(params: AppTrackExperimentParams): Promise<void>;
  /**
   * A resolved promise can still carry false here, unlike `rate` and `trackExperiment`, which
   * resolve with no value.
   */
  abstract trackDeviceInstall(params: AppTrackDeviceInstallParams): Promise<boolean>;
  abstract updateDeviceInstall(params: AppUpdateDeviceInstallParams): Promise<boolean>;
  abstract trackPushOpened(params: AppTrackPushOpenedParams): Promise<boolean>;
}

class _AppRPC extends AppRPC {
  constructor(private readonly rpc: RPC) {
    super();
  }

  settings(): Promise<Settings> {
    // `Settings` is the type in the signature and, as a value, the codec given to the helper.
    return callForRecord(this.rpc, 'app.Settings', Settings);
  }

  profileDicts(): Promise<ProfileDicts> {
    return callForRecord(this.rpc, 'app.ProfileDicts', ProfileDicts);
  }

  zodiacs(): Promise<ZodiacDict[]> {
    // The codec passed is that of one item; the helper's name carries the list part.
    return callForList(this.rpc, 'app.Zodiacs', ZodiacDict);
  }

  rate(params: AppRateParams): Promise<void> {
    return callForNothing(this.rpc, 'app.Rate', AppRateParams.encode(params));
  }

  trackExperiment(params: AppTrackExperimentParams): Promise<void> {
    return callForNothing(this.rpc, 'app.TrackExperiment', AppTrackExperimentParams.encode(params));
  }

  trackDeviceInstall(params: AppTrackDeviceInstallParams): Promise<boolean> {
    return callForBool(this.rpc, 'app.TrackDeviceInstall', AppTrackDeviceInstallParams.encode(params));
  }

  updateDeviceInstall(params: AppUpdateDeviceInstallParams): Promise<boolean> {
    return callForBool(this.rpc, 'app.UpdateDeviceInstall', AppUpdateDeviceInstallParams.encode(params));
  }

  trackPushOpened(params: AppTrackPushOpenedParams): Promise<boolean> {
    return callForBool(this.rpc, 'app.TrackPushOpened', AppTrackPushOpenedParams.encode(params));
  }
}

/**
 * `_AppRPC` is not exported, so other modules obtain an instance through this function.
 */
export function appRPCInstance(rpc: RPC): AppRPC {
  return new _AppRPC(rpc);
}
