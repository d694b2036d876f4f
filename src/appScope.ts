/*
 * Wires the app's clients, repositories and state managers into one ProviderScope for an
 * environment record. buildAppScope starts a new sign-out session and hands the scope a list of
 * declarations, each with a token, the tokens it needs and a factory. Addresses flow from the
 * record into the HTTP clients, from there through the RPC facades into the repositories, and on
 * into the cubits and blocs. Most entries are made at their first lookup, which pulls in what they
 * name. Where two managers need each other, or one needs a screen, the link is a callback and not
 * a declared dependency.
 */
import type { FlavorConfigVariables } from './core/flavor';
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
} from './data/auth';
import { currentDioInstance, currentStatDioInstance, logoutCallbackSubject } from './data/http';
import { RPC, retrofitRpc } from './data/json_rpc';
import {
  AnaliticsRepository,
  ChatRepository,
  LocalRepository,
  MediaRepository,
  TrackingRepository,
  FacebookRepository,
} from './data/repositories/repositoryTokens';
import { FacebookRepositoryImpl } from './data/repositories_impl/FacebookRepositoryImpl';
import { photoServicesFor } from './platform/photoServices';
import { defaultSocialKits } from './design/auth/bloc/authBlocSignIns';
import { MediaRepositoryImpl } from './data/repositories_impl/MediaRepositoryImpl';
import { PhotoUploadCubit } from './design/auth/cubit/PhotoUploadCubit';
import type { MediaRepository as MediaRepositoryType } from './data/repositories/MediaRepository';
import { FirebaseAnaliticsRepository } from './data/repositories_impl/FirebaseAnaliticsRepository';
import { TrackingRepositoryImpl } from './data/repositories_impl/TrackingRepositoryImpl';
import { AppSettingCubit } from './design/auth/cubit/AppSettingCubit';
import {
  ChatLoaderCubit,
  GalleryLoaderCubit,
  HomeLoaderCubit,
  LoaderCubit,
} from './design/auth/cubit/LoaderCubit';
import { MaintenanceCubit } from './design/auth/cubit/MaintenanceCubit';
import { NotificationsCubit } from './design/auth/cubit/NotificationsCubit';
import { OnboardingCubit } from './design/auth/cubit/OnboardingCubit';
import { SignUpCubit } from './design/auth/cubit/SignUpCubit';
import { PushMessagesCubit } from './design/auth/cubit/PushMessagesCubit';
import { CommonCubit } from './design/profile/cubit/CommonCubit';
import { RemoteConfigCubit } from './design/profile/cubit/RemoteConfigCubit';
import { SplashScreenCubit } from './design/auth/cubit/SplashScreenCubit';
import { ChatCubit } from './design/chat/cubit/ChatCubit';
import { AuthBloc } from './design/auth/bloc/AuthBloc';
import { NewAllowNotificationsScreen } from './design/notifications/new_screens/NewAllowNotificationsScreen';
import { HomeBloc } from './design/home/bloc/HomeBloc';
import { RateCubit } from './design/home/cubit/RateCubit';
import { LikesCubit } from './design/likes/cubit/LikesCubit';
import { getAndSetBadgeCounter, ProfileCubit } from './design/profile/cubit/ProfileCubit';
import { QuestionnaireCubit } from './design/questionnaire/cubit/QuestionnaireCubit';
import { ZizoRezCubit } from './design/zizorez/cubit/ZizoRezCubit';
import { ChatMessagesCubit } from './design/chat/cubit/ChatMessagesCubit';
import { ChatWsCubit } from './design/chat/cubit/ChatWsCubit';
import { VoiceCubit } from './design/chat/cubit/VoiceCubit';
import { callTapped } from './design/chat/widgets/chatScreenValues';
import { showToast } from './design/ui_kit/toast/toasts';
import { ActiveCallCubit } from './design/video_calls/cubit/ActiveCallCubit';
import { IncomingCallCubit } from './design/video_calls/cubit/IncomingCallCubit';
import { VoximplantCubit } from './design/video_calls/cubit/VoximplantCubit';
import { PhoneAuthScreenCubit } from './design/auth/cubit/PhoneAuthScreenCubit';
import { LocationCubit } from './design/location/cubit/LocationCubit';
import { locationService } from './platform/location';
import { phoneAuthBlocPort } from './design/auth/new_screens/signInScreenDeps';
import { ChatRepositoryImpl } from './data/repositories_impl/ChatRepositoryImpl';
import { LocalRepositoryImpl } from './data/repositories_impl/LocalRepositoryImpl';
import { MyApp } from './router/MyApp';
import { ProviderScope, declare, type Declaration } from './core/di/ProviderScope';

/**
 * These are the tokens the declarations below use, so a caller can build the scope and look up a
 * repository with imports from this one module, as appScope.test.ts does with ChatRepository.
 */
export { AnaliticsRepository, ChatRepository, LocalRepository, TrackingRepository };

/** The chat's recording is a file path; the repository takes files. */
function voiceUploader(media: MediaRepositoryType) {
  // ChatMessagesCubit gets this adapter instead of the whole repository, so uploading a recording
  // is all it can ask of it. The repository's result is returned as it is, so a failed upload
  // reaches the chat unchanged.
  return { uploadVoice: (path: string) => media.uploadVoice({ path }) };
}

/**
 * The app's entries in their fixed order; a factory may look up only entries above it, and the
 * entries it names are made, when missing, in the order named (depth first). Entries of
 * features that do not exist yet join this list where they belong when they are built.
 */
export function appDeclarations(record: FlavorConfigVariables): Declaration<unknown>[] {
  // The statistics client is made with the scope, like the main one, but is not an entry itself.
  const statisticsRpc = retrofitRpc(currentStatDioInstance(), record.statRpcUrl);
  // The token array, not the order of the get calls, decides what is made first. Take HomeBloc
  // looked up in a fresh scope: RPC exists already, being eager, so MatchRPC comes first.
  // TrackingRepository then brings AppRPC, ProfileRPC, AnalyticsRPC and AnaliticsRepository.
  // ProfileRPC is there by now, HomeLoaderCubit is made, ChatCubit brings ChatRPC, ChatRepository
  // and LoaderCubit, and LikesCubit and RateCubit come last. Reordering an array therefore changes
  // when managers start, even though the constructor arguments stay the same.
  return [
    declare(LocalRepository, [], () => new LocalRepositoryImpl()),
    declare(AnaliticsRepository, [], () => new FirebaseAnaliticsRepository()),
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
    declare(TrackingRepository, [AppRPC, ProfileRPC, AnalyticsRPC, AnaliticsRepository], (get) => {
      // MyApp here comes from ./router/MyApp; it is not the root component in src/MyApp.tsx. The
      // binding is part of the factory, so it happens when this entry is first looked up and not
      // when the scope is built. Until then, the new scope has told MyApp nothing about its
      // tracking.
      const tracking = new TrackingRepositoryImpl(
        get(AppRPC),
        get(ProfileRPC),
        get(AnalyticsRPC),
        get(AnaliticsRepository),
      );
      // Code outside the view tree reaches the tracking of the newest scope through the root.
      MyApp.bindTrackingRepository(tracking);
      // The bound object is also the scope's entry, so a lookup and MyApp lead to the same
      // tracking.
      return tracking;
    }),
    // After the clients its picking and face check use, which the scope declares later than its place.
    declare(
      MediaRepository,
      [ProfileRPC, TrackingRepository],
      (get) =>
        new MediaRepositoryImpl(currentDioInstance(), record.hashUploadUrl, record.smartCropUrl, {
          profileRPC: get(ProfileRPC),
          tracking: get(TrackingRepository),
        }),
    ),
    declare(FacebookRepository, [], () => {
      // The client secret is split off because the constructor takes it as an argument of its own;
      // the rest pattern keeps it out of services. Both come from the record's siteUrl, and the
      // factory waits for the first lookup, which SignUpCubit causes by naming this entry.
      const { instagramClientSecret, ...services } = photoServicesFor(record.siteUrl);
      return new FacebookRepositoryImpl(currentDioInstance(), instagramClientSecret, services);
    }),

    // The state managers, in this order (each issue adds its own where it belongs):
    // SplashScreenCubit, LoaderCubit, HomeLoaderCubit, ChatLoaderCubit, GalleryLoaderCubit, RateCubit,
    // AppSettingCubit, RemoteConfigCubit, MaintenanceCubit, LikesCubit, CommonCubit, ChatCubit,
    // HomeBloc, QuestionnaireCubit, PhotoUploadCubit, ProfileCubit, ZizoRezCubit, OnboardingCubit,
    // SignUpCubit, AuthBloc, VoximplantCubit, ChatMessagesCubit, ActiveCallCubit, IncomingCallCubit,
    // ChatWsCubit, NotificationsCubit, VoiceCubit, PushMessagesCubit, LocationCubit,
    // PhoneAuthScreenCubit.
    declare(SplashScreenCubit, [TrackingRepository], (get) => new SplashScreenCubit(get(TrackingRepository))),
    declare(LoaderCubit, [], () => new LoaderCubit()),
    declare(HomeLoaderCubit, [], () => new HomeLoaderCubit()),
    declare(ChatLoaderCubit, [], () => new ChatLoaderCubit()),
    declare(GalleryLoaderCubit, [], () => new GalleryLoaderCubit()),
    declare(RateCubit, [], () => new RateCubit()),
    declare(AppSettingCubit, [AppRPC], (get) => new AppSettingCubit(get(AppRPC))),
    declare(RemoteConfigCubit, [AppSettingCubit], (get) => new RemoteConfigCubit(get(AppSettingCubit))),
    declare(
      MaintenanceCubit,
      [AppRPC, LoaderCubit],
      (get) => new MaintenanceCubit(get(AppRPC), get(LoaderCubit)),
    ),
    declare(
      LikesCubit,
      [MatchRPC, LoaderCubit, ProfileRPC],
      (get) =>
        new LikesCubit(get(LoaderCubit), get(MatchRPC), get(ProfileRPC), {
          // Waits for the counter but drops its result, so the callback resolves to undefined,
          // while a failure still rejects. It takes the RPC client as its argument and not the
          // ProfileCubit entry: that one is declared further down and itself needs LikesCubit and
          // HomeBloc, so looking it up here would close a circle. HomeBloc gets the same callback
          // for the same reason.
          refreshBadge: async (profileRPC) => void (await getAndSetBadgeCounter(profileRPC)),
        }),
    ),
    declare(
      CommonCubit,
      [ProfileRPC, ContentRPC, LoaderCubit, AppRPC],
      (get) => new CommonCubit(get(ProfileRPC), get(ContentRPC), get(LoaderCubit), get(AppRPC)),
    ),
    declare(
      ChatCubit,
      [ChatRepository, LoaderCubit, MatchRPC],
      (get) => new ChatCubit(get(ChatRepository), get(LoaderCubit), get(MatchRPC)),
    ),
    declare(
      HomeBloc,
      [MatchRPC, TrackingRepository, ProfileRPC, HomeLoaderCubit, ChatCubit, LikesCubit, RateCubit],
      (get) =>
        new HomeBloc(
          get(ChatCubit),
          get(HomeLoaderCubit),
          get(LikesCubit),
          get(MatchRPC),
          get(ProfileRPC),
          get(RateCubit),
          get(TrackingRepository),
          { refreshBadge: async (profileRPC) => void (await getAndSetBadgeCounter(profileRPC)) },
        ),
    ),
    declare(QuestionnaireCubit, [ProfileRPC], (get) => new QuestionnaireCubit(get(ProfileRPC))),
    declare(
      PhotoUploadCubit,
      [MediaRepository, MaintenanceCubit, ProfileRPC],
      (get) => new PhotoUploadCubit(get(MaintenanceCubit), get(MediaRepository), get(ProfileRPC)),
    ),
    declare(
      ProfileCubit,
      [ProfileRPC, HomeBloc, LikesCubit, ChatCubit, AppRPC, QuestionnaireCubit, PhotoUploadCubit],
      (get) =>
        new ProfileCubit(
          get(AppRPC),
          get(ChatCubit),
          get(HomeBloc),
          get(LikesCubit),
          get(PhotoUploadCubit),
          get(ProfileRPC),
          get(QuestionnaireCubit),
        ),
    ),
    declare(
      ZizoRezCubit,
      [LoaderCubit, ZizorezRPC, ProfileCubit],
      (get) => new ZizoRezCubit(get(ZizorezRPC), get(LoaderCubit), get(ProfileCubit)),
    ),
    declare(OnboardingCubit, [], () => new OnboardingCubit()),
    declare(
      SignUpCubit,
      [FacebookRepository, MediaRepository, GalleryLoaderCubit],
      (get) =>
        new SignUpCubit(
          get(GalleryLoaderCubit),
          get(MediaRepository),
          get(FacebookRepository),
          defaultSocialKits(),
        ),
    ),
    declare(
      AuthBloc,
      [
        TrackingRepository,
        AuthRPC,
        LocalRepository,
        ProfileCubit,
        LoaderCubit,
        SplashScreenCubit,
        OnboardingCubit,
        // Not kept by the sign-in state: looked up so that the maintenance and settings checks start.
        MaintenanceCubit,
        ProfileRPC,
        AppSettingCubit,
        RemoteConfigCubit,
      ],
      (get) =>
        new AuthBloc(
          get(AuthRPC),
          get(LoaderCubit),
          get(LocalRepository),
          get(OnboardingCubit),
          get(ProfileCubit),
          get(ProfileRPC),
          get(RemoteConfigCubit),
          get(SplashScreenCubit),
          get(TrackingRepository),
          {
            // Lets the sign-in state ask for the permission step without looking up an entry for
            // it; next is passed on untouched, and the screen's function decides what becomes of
            // it. Of the eleven entries named above, nine go to the constructor. MaintenanceCubit,
            // one of the other two, exists by the time its place in the list is reached, because
            // ProfileCubit needs PhotoUploadCubit, which needs it.
            checkPermissionsThen: (next) =>
              NewAllowNotificationsScreen.checkPermissionsAndNavigateToPermissionsScreen(next),
          },
        ),
    ),
    declare(
      VoximplantCubit,
      [CallRPC, AuthBloc, AppRPC, ProfileCubit],
      (get) =>
        new VoximplantCubit({
          appRPC: get(AppRPC),
          authBloc: get(AuthBloc),
          callRPC: get(CallRPC),
          profileCubit: get(ProfileCubit),
        }),
    ),
    declare(
      ChatMessagesCubit,
      [ChatRepository, ChatLoaderCubit, ChatCubit, ChatRPC, ProfileRPC, MediaRepository],
      (get) =>
        new ChatMessagesCubit(
          get(ChatCubit),
          get(ChatLoaderCubit),
          get(ChatRPC),
          get(ChatRepository),
          voiceUploader(get(MediaRepository)),
          get(ProfileRPC),
        ),
    ),
    declare(
      ActiveCallCubit,
      [CallRPC, ChatMessagesCubit],
      (get) =>
        new ActiveCallCubit({
          callRPC: get(CallRPC),
          chatMessagesCubit: get(ChatMessagesCubit),
          callTapped,
          toast: showToast,
        }),
    ),
    declare(
      IncomingCallCubit,
      [VoximplantCubit, ActiveCallCubit, HomeBloc, ChatCubit],
      (get) =>
        new IncomingCallCubit({
          activeCallCubit: get(ActiveCallCubit),
          homeBloc: get(HomeBloc),
          voximplantCubit: get(VoximplantCubit),
          // Looks at the dialog list at the moment of the question, so a dialog added after this
          // cubit was made counts too. ChatCubit is named above for this callback alone; it is not
          // a constructor argument of its own.
          isDialogPartner: (userId) => get(ChatCubit).state.getUserSummary(userId) !== null,
          toast: showToast,
        }),
    ),
    declare(
      ChatWsCubit,
      [ChatCubit, ChatMessagesCubit, HomeBloc, LikesCubit, ProfileCubit, ActiveCallCubit],
      (get) =>
        new ChatWsCubit(
          get(ChatCubit),
          get(ChatMessagesCubit),
          get(HomeBloc),
          get(LikesCubit),
          get(ProfileCubit),
          record.webSocketUrl,
          {
            // A function and not a value, because the status changes while the socket cubit lives;
            // a status read here once would stay at what it was when the cubit was made. The match
            // screen callback below likewise reads MyApp.trackingRepository when the screen opens,
            // whereas HomeBloc comes from this scope.
            callStatus: () => get(ActiveCallCubit).state.callStatus,
            // Fetched when a match first needs it, like the screen's route.
            openMatchScreen: (profile, user) =>
              import('./design/match/new_screens/NewMatchScreen').then(({ NewMatchScreen }) =>
                NewMatchScreen.navigate(profile, user, {
                  home: get(HomeBloc),
                  tracking: MyApp.trackingRepository,
                }),
              ),
          },
        ),
    ),
    declare(NotificationsCubit, [], () => new NotificationsCubit()),
    declare(VoiceCubit, [ChatMessagesCubit], (get) => {
      // The two cubits need each other: voice takes the chat messages in its constructor, and the
      // chat messages must be able to drop the voice. A factory can look up only entries above it,
      // so ChatMessagesCubit cannot name VoiceCubit, and the way back is bound here once both
      // exist.
      const chatMessages = get(ChatMessagesCubit);
      const voice = new VoiceCubit(chatMessages);
      // Runs as part of VoiceCubit's first lookup. As long as nothing has asked for VoiceCubit,
      // ChatMessagesCubit has no voice callback from this scope.
      chatMessages.bindVoice(() => voice.drop());
      return voice;
    }),
    declare(PushMessagesCubit, [], () => new PushMessagesCubit()),
    declare(
      LocationCubit,
      [ProfileRPC, ProfileCubit],
      (get) => new LocationCubit(locationService, get(ProfileRPC), get(ProfileCubit)),
    ),
    declare(PhoneAuthScreenCubit, [AuthBloc], (get) =>
      PhoneAuthScreenCubit.attach(new PhoneAuthScreenCubit(phoneAuthBlocPort(get(AuthBloc)))),
    ),
  ];
}

/** The scope for one environment record, identified by its JSON-RPC address. */
export function buildAppScope(record: FlavorConfigVariables): ProviderScope {
  // A new scope is a new session: a sign-out raised before it was built does not reach it.
  logoutCallbackSubject.startSession();
  // Each call gives a new scope, even for the same record; keeping one per address is up to the
  // caller, as AppScopeRoot does through its owner. The key is the JSON-RPC address alone, while
  // the factories hold on to the whole record. A record that differs only in, say, webSocketUrl
  // has the same key, so a caller that goes by the key stays with the addresses of the record it
  // built from.
  return new ProviderScope(appDeclarations(record), record.rpcUrl);
}
