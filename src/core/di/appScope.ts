import type { FlavorConfigVariables } from '../flavor';
import {
  AnalyticsRPC,
  AppRPC,
  AuthRPC,
  CallRPC,
  ChatRPC,
  ContentRPC,
  MatchRPC,
  ProfileRPC,
  ZizorezRPC,
  analyticsRPCInstance,
  appRPCInstance,
  authRPCInstance,
  callRPCInstance,
  chatRPCInstance,
  contentRPCInstance,
  matchRPCInstance,
  profileRPCInstance,
  zizorezRPCInstance,
} from '../../data/auth';
import { currentDioInstance, currentStatDioInstance } from '../../data/http';
import { RPC, retrofitRpc } from '../../data/json_rpc';
import type { ChatRepository as ChatRepositoryType } from '../../data/repositories/ChatRepository';
import type { LocalRepository as LocalRepositoryType } from '../../data/repositories/LocalRepository';
import { SplashScreenCubit } from '../../design/auth/cubit/SplashScreenCubit';
import { ChatCubit } from '../../design/chat/cubit/ChatCubit';
import { ChatRepositoryImpl } from '../../data/repositories_impl/ChatRepositoryImpl';
import { LocalRepositoryImpl } from '../../data/repositories_impl/LocalRepositoryImpl';
import { InjectionToken, ProviderScope, declare, type Declaration } from './ProviderScope';

/** Lookup keys for the entries that are interfaces; classes serve as their own keys. */
export const LocalRepository = new InjectionToken<LocalRepositoryType>('LocalRepository');
export const ChatRepository = new InjectionToken<ChatRepositoryType>('ChatRepository');

/**
 * The app's entries in their fixed order; a factory may look up only entries above it. Entries of
 * features that do not exist yet join this list where they belong when they are built.
 */
export function appDeclarations(record: FlavorConfigVariables): Declaration<unknown>[] {
  // The statistics client is made with the scope, like the main one, but is not an entry itself.
  const statisticsRpc = retrofitRpc(currentStatDioInstance(), record.statRpcUrl);
  return [
    declare(LocalRepository, [], () => new LocalRepositoryImpl()),
    declare(RPC, [], () => retrofitRpc(currentDioInstance(), record.rpcUrl), { eager: true }),
    declare(ZizorezRPC, [RPC], (get) => zizorezRPCInstance(get(RPC))),
    declare(CallRPC, [RPC], (get) => callRPCInstance(get(RPC))),
    declare(AnalyticsRPC, [], () => analyticsRPCInstance(statisticsRpc)),
    declare(AuthRPC, [RPC], (get) => authRPCInstance(get(RPC))),
    declare(ProfileRPC, [RPC], (get) => profileRPCInstance(get(RPC))),
    declare(MatchRPC, [RPC], (get) => matchRPCInstance(get(RPC))),
    declare(ChatRPC, [RPC], (get) => chatRPCInstance(get(RPC))),
    declare(ContentRPC, [RPC], (get) => contentRPCInstance(get(RPC))),
    declare(
      ChatRepository,
      [MatchRPC, ChatRPC],
      (get) => new ChatRepositoryImpl(get(MatchRPC), get(ChatRPC)),
    ),
    declare(AppRPC, [RPC], (get) => appRPCInstance(get(RPC))),
    // TrackingRepository comes here; until it does, the splash reports no installation.

    // The state managers, in this order (each issue adds its own where it belongs):
    // SplashScreenCubit, LoaderCubit, HomeLoaderCubit, ChatLoaderCubit, GalleryLoaderCubit, RateCubit,
    // AppSettingCubit, RemoteConfigCubit, MaintenanceCubit, LikesCubit, CommonCubit, ChatCubit,
    // HomeBloc, QuestionnaireCubit, PhotoUploadCubit, ProfileCubit, ZizoRezCubit, OnboardingCubit,
    // SignUpCubit, AuthBloc, VoximplantCubit, ChatMessagesCubit, ActiveCallCubit, IncomingCallCubit,
    // ChatWsCubit, NotificationsCubit, VoiceCubit, PushMessagesCubit, LocationCubit,
    // PhoneAuthScreenCubit.
    declare(SplashScreenCubit, [], () => new SplashScreenCubit(null)),
    // Until LoaderCubit joins the scope, the dialog list loads without a busy indicator.
    declare(
      ChatCubit,
      [ChatRepository, MatchRPC],
      (get) => new ChatCubit(get(ChatRepository), { loading() {}, finish() {} }, get(MatchRPC)),
    ),
  ];
}

/** The scope for one environment record, identified by its JSON-RPC address. */
export function buildAppScope(record: FlavorConfigVariables): ProviderScope {
  return new ProviderScope(appDeclarations(record), record.rpcUrl);
}
