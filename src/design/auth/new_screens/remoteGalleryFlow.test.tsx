/*
 * Runs a photo pick from the source sheet to the returned file through the real repositories,
 * cubits and screens, with a fake web view and an in-memory HTTP adapter. `setUp` wires these
 * together and records every request in order. A test then calls `chooseInstagram`, `signInPage`,
 * and the captured `onNavigationRequest` with a redirect address. That order is needed because
 * `webView` is filled only when the sign-in page renders, and the redirect must carry the state
 * that page was opened with.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, create, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import React from 'react';

import { declare, ProviderScope } from '../../../core/di/ProviderScope';
import { ScopeContextProvider } from '../../../core/di/ScopeProvider';
import { PhotoResource } from '../../../core/enums/PhotoResource';
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import type { AppRPC, ProfileRPC } from '../../../data/auth';
import { FacebookRepository } from '../../../data/repositories/repositoryTokens';
import type { TrackingRepository } from '../../../data/repositories/TrackingRepository';
import { FacebookRepositoryImpl } from '../../../data/repositories_impl/FacebookRepositoryImpl';
import { MediaRepositoryImpl } from '../../../data/repositories_impl/MediaRepositoryImpl';
import type { WebViewProps } from '../../../platform/webView';
import { lazyScreen } from '../../../router';
import { resetOnSignOut } from '../../../SignOutListener';
import { ModalSheetHost } from '../../ui_kit/sheets/ModalSheetHost';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { TestRoot } from '../../ui_kit/sheets/testing';
import { ToastOverlay, toastService } from '../../ui_kit/toast';
import { AppSettingCubit } from '../cubit/AppSettingCubit';
import { GalleryLoaderCubit } from '../cubit/LoaderCubit';
import { SignUpCubit } from '../cubit/SignUpCubit';
import { solidJpeg } from '../testing/pictures';
import { InstagramAuthorizeScreen } from './InstagramAuthorizeScreen';
import { RemoteGalleryScreen } from './RemoteGalleryScreen';

// The road a person takes from the photo-source sheet: Instagram's sign-in page (a fake web view
// the test navigates), the gallery of the service's pictures, and the tapped one as a file.

let webView: WebViewProps | null = null;
// Each render overwrites `webView` with the newest props, so a test calls the callbacks the screen
// holds now and can read its current `source` and `reloadKey`.
jest.mock('../../../platform/webView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: WebViewProps) => {
      webView = props;
      return <View testID="fake-web-view" />;
    },
  };
});

const SECRET = '0123456789abcdef0123456789abcdef';
/**
 * The adapter and the tests match these hosts literally. `redirectUrl` is the address whose visit
 * ends the sign-in, and the Instagram graph host is the one a next page must be on to be followed.
 */
const services = {
  facebookGraphUrl: 'https://graph.fb.test/',
  instagramGraphUrl: 'https://graph.ig.test/',
  instagramApiUrl: 'https://api.ig.test',
  instagramClientId: '123456789012345',
  redirectUrl: 'https://kindro.test/',
};
/**
 * Two pictures, so that a test can tell which tile was tapped. The adapter replaces `paging` and
 * adds the token to each address.
 */
const mediaPage = {
  data: [
    { id: '1', media_type: 'IMAGE', media_url: 'https://cdn.ig.test/1.jpg' },
    { id: '2', media_type: 'IMAGE', media_url: 'https://cdn.ig.test/2.jpg' },
  ],
  paging: {},
};

/**
 * Builds the flow and renders it. Leaving `exchange` undefined gives a normal token reply, any
 * other value becomes the body of the exchange reply, and `nextPage` forms the address offered for
 * more pictures.
 */
function setUp({
  instagramAvailable = true,
  exchange = undefined as unknown,
  nextPage = (token: string | null) => `https://graph.ig.test/me/media?after=2&access_token=${token}`,
} = {}) {
  const requests: InternalAxiosRequestConfig[] = [];
  // Answers the token exchange, the media list and the picture download by address. Anything else
  // fails as a network error, so an unexpected request cannot pass for a served one.
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    const url = config.url ?? '';
    const reply = (data: unknown) => ({ status: 200, statusText: '', headers: {}, config, data });
    if (url.endsWith('/oauth/access_token')) {
      // The token is derived from the code, so it shows who signed in: the code `BEN` gives
      // `T-BEN`, which then appears in the media request and in the picture addresses.
      const code = new URLSearchParams(config.data as string).get('code');
      return reply(exchange === undefined ? { access_token: `T-${code}` } : exchange);
    }
    if (url.includes('/me/media')) {
      // Each person's own pictures, and a next page for whoever holds the token.
      const token = new URL(url).searchParams.get('access_token');
      const page = mediaPage.data.map((m) => ({ ...m, media_url: `${m.media_url}?of=${token}` }));
      return reply({
        data: page,
        paging: { next: nextPage(token) },
      });
    }
    if (url.startsWith('https://cdn.ig.test/')) return reply(solidJpeg(8, 8, [90, 90, 90]).slice().buffer);
    throw new AxiosError('not served', AxiosError.ERR_NETWORK, config);
  };
  // Both repositories share this client, so `requests` holds the exchange, the media page and the
  // download in a single ordered list.
  const dio = create({ adapter });
  const facebook = new FacebookRepositoryImpl(dio, SECRET, services, () => {});
  const loader = new GalleryLoaderCubit();
  const signUp = new SignUpCubit(loader, {} as never, facebook, {
    facebookLogIn: async () => null,
    facebookAccessToken: async () => null,
  });
  // The server switches both galleries on in every test, so the sheet lacking their rows comes
  // from the `remotePhotoSources` switch.
  const appRPC = {
    settings: async () => ({ features: { facebookPhotos: true, instagramPhotos: true } }),
  } as unknown as AppRPC;
  // The scope hands out the same `facebook`, `loader` and `signUp` objects built above, so a
  // sign-out reset run on it reaches the state the screens use.
  const scope = new ProviderScope(
    [
      declare(FacebookRepository, [], () => facebook),
      declare(GalleryLoaderCubit, [], () => loader),
      declare(AppSettingCubit, [], () => new AppSettingCubit(appRPC)),
      declare(SignUpCubit, [], () => signUp),
    ],
    'test',
  );
  const media = new MediaRepositoryImpl(dio, '', '', {
    profileRPC: {} as ProfileRPC,
    tracking: { trackEvents: () => {} } as unknown as TrackingRepository,
    // False does not take the Instagram row off the sheet. The row can still be tapped, and the
    // pick then ends with a message and null.
    instagramAvailable: () => instagramAvailable,
  });
  // The sheet host and the toast overlay are mounted along with the screens because the tests look
  // for the sheet's rows and the messages in the same rendered tree.
  render(
    <ScopeContextProvider scope={scope}>
      <TestRoot
        screens={[
          { name: 'InstagramAuthorizeScreen', component: lazyScreen(async () => InstagramAuthorizeScreen) },
          { name: 'RemoteGalleryScreen', component: lazyScreen(async () => RemoteGalleryScreen) },
        ]}
      >
        <ModalSheetHost />
        <ToastOverlay />
      </TestRoot>
    </ScopeContextProvider>,
  );
  return { media, requests, signUp, scope };
}

/** Opens the main-photo picker and taps the sheet's Instagram row. */
async function chooseInstagram(media: MediaRepositoryImpl) {
  let picked!: ReturnType<MediaRepositoryImpl['pickPhotoProfile']>;
  // The pick is started here without being awaited, since it settles only after a picture is
  // tapped or the flow is closed. The `act` lets the sheet appear first.
  await act(async () => {
    picked = media.pickPhotoProfile(false, PhotoUploadFlow.profileMainPhoto);
  });
  fireEvent.press(await screen.findByLabelText('Instagram'));
  // In an object: awaiting the promise itself here would wait for the whole pick.
  return { picked };
}

/** The sign-in page as loaded, and the address the state was sent with. */
async function signInPage() {
  await screen.findByTestId('fake-web-view');
  // The state is read from the address before the page load is reported, and a test must put this
  // same value in its redirect for the code to be accepted.
  const sent = new URL(webView!.source);
  await act(async () => webView!.onPageFinished?.(webView!.source));
  return sent.searchParams.get('state')!;
}

/** The test page's switch that adds Facebook and Instagram to the photo-source sheet. */
function remotePhotoSources(on: boolean) {
  (globalThis as { __kindroRemotePhotoSources?: boolean }).__kindroRemotePhotoSources = on;
}

// Clearing the captured props lets a test prove that no sign-in page was rendered, and keeps it
// from calling callbacks left by the test before.
beforeEach(() => {
  webView = null;
  remotePhotoSources(true);
});
afterAll(() => remotePhotoSources(false));
// Each test reads its own toasts.
afterEach(() => toastService.clear());

it.each([
  ['a person', false, ['Open Gallery', 'Take a photo', 'Cancel']],
  [
    'a test page that asks for the remote galleries',
    true,
    ['Facebook', 'Instagram', 'Open Gallery', 'Take a photo', 'Cancel'],
  ],
])(
  'the source sheet offers %s, with the server switching the remote galleries on, only its rows',
  async (_who, testPage, expected) => {
    // Overrides the `true` set before each test, and must come before the sheet is opened.
    remotePhotoSources(testPage);
    const { media } = setUp();
    let picked!: ReturnType<MediaRepositoryImpl['pickPhotoProfile']>;
    await act(async () => {
      picked = media.pickPhotoProfile(false, PhotoUploadFlow.profileMainPhoto);
    });
    await screen.findByLabelText('Open Gallery');
    // The labels come in tree order, so the comparison checks the order of the rows as well as
    // their presence. `Dismiss` is a button of the sheet but not one of its choices.
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(rows.filter((r) => r !== 'Dismiss')).toEqual(expected);
    fireEvent.press(screen.getByLabelText('Cancel'));
    await expect(picked).resolves.toBeNull();
  },
);

it('says Instagram is unavailable in a build without its client secret, and picks nothing', async () => {
  const { media } = setUp({ instagramAvailable: false });
  const { picked } = await chooseInstagram(media);
  await expect(picked).resolves.toBeNull();
  expect(await screen.findByText('Instagram photos are not available')).toBeTruthy();
  // Still null, so the flow ended before the sign-in page was rendered.
  expect(webView).toBeNull();
});

it('signs in, shows the pictures, and gives the tapped one as a file', async () => {
  const { media, requests } = setUp();
  const { picked } = await chooseInstagram(media);
  const state = await signInPage();
  expect(state).toMatch(/^[0-9a-f]{32}$/);
  await act(async () => webView!.onNavigationRequest?.(`https://kindro.test/?code=THE-CODE&state=${state}`));
  const tiles = await screen.findAllByLabelText('Gallery photo');
  expect(tiles).toHaveLength(2);
  // The second tile, so the download must be `2.jpg`; a flow that took the first picture whatever
  // was tapped would fail the last check.
  fireEvent.press(tiles[1]!);
  const result = await picked;
  expect(result?.resource).toBe(PhotoResource.instagram);
  expect(result?.file.path).toMatch(/remote_.*\.jpg$/);
  const exchange = requests.find((r) => r.url?.endsWith('/oauth/access_token'))!;
  expect(new URLSearchParams(exchange.data as string).get('code')).toBe('THE-CODE');
  // The last request is the download. Its `of=T-THE-CODE` shows that the code was exchanged and
  // that the resulting token was used to list the pictures.
  expect(requests.at(-1)?.url).toBe('https://cdn.ig.test/2.jpg?of=T-THE-CODE');
});

it('after a sign-out the next person signs in afresh and sees only their own pictures', async () => {
  const { media, requests, scope } = setUp();
  const first = await chooseInstagram(media);
  let state = await signInPage();
  await act(async () => webView!.onNavigationRequest?.(`https://kindro.test/?code=ANN&state=${state}`));
  fireEvent.press((await screen.findAllByLabelText('Gallery photo'))[0]!);
  // Waiting for the first pick to end puts its download in the log before the log is emptied, so
  // it cannot be counted among the second person's requests.
  await first.picked;

  await act(async () => resetOnSignOut(scope));
  // Empties the array in place, because the adapter keeps pushing to this same one.
  requests.length = 0;
  const second = await chooseInstagram(media);
  state = await signInPage();
  await act(async () => webView!.onNavigationRequest?.(`https://kindro.test/?code=BEN&state=${state}`));
  await screen.findAllByLabelText('Gallery photo');
  // Exactly two requests: the exchange of the new code, then the first media page. A token kept
  // from the first person would leave the exchange out, and a kept next page would show as
  // `after=2`.
  await waitFor(() => expect(requests.map((r) => r.url)).toHaveLength(2));
  expect(new URLSearchParams(requests[0]!.data as string).get('code')).toBe('BEN');
  // The first page of Ben's own media, not Ann's next page.
  expect(requests[1]!.url).toContain('/me/media?fields=');
  expect(requests[1]!.url).toContain('access_token=T-BEN');
  fireEvent.press(screen.getAllByLabelText('Gallery photo')[1]!);
  await second.picked;
  expect(requests.at(-1)?.url).toBe('https://cdn.ig.test/2.jpg?of=T-BEN');
});

it('follows a next page only on the service’s own host: another one is not asked, and the grid stays', async () => {
  const { media, requests } = setUp({
    // This host begins with the same characters as the real one but is a different host, so
    // comparing only the start of the name would let it through.
    nextPage: (token) => `https://graph.ig.test.evil.test/me/media?access_token=${token}`,
  });
  void chooseInstagram(media);
  const state = await signInPage();
  await act(async () => webView!.onNavigationRequest?.(`https://kindro.test/?code=C&state=${state}`));
  expect(await screen.findAllByLabelText('Gallery photo')).toHaveLength(2);
  const asked = requests.length;
  // The offset of 800 plus the visible 800 equals the content height of 1600, so the grid is at
  // its end and tries to load the next page.
  fireEvent.scroll(screen.getByTestId('remote-gallery-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 800 },
      contentSize: { width: 393, height: 1600 },
      layoutMeasurement: { width: 393, height: 800 },
    },
  });
  expect(await screen.findByText('Something went wrong, please, try again')).toBeTruthy();
  expect(requests).toHaveLength(asked);
  expect(screen.getAllByLabelText('Gallery photo')).toHaveLength(2);
});

describe('the redirect', () => {
  // Each case builds its address from the real state. The first adds one character to it, so even
  // a near match must be refused.
  it.each([
    ['with another state', (s: string) => `https://kindro.test/?code=PLANTED&state=${s}x`],
    ['without a state', () => 'https://kindro.test/?code=PLANTED'],
    ['without a code', (s: string) => `https://kindro.test/?error=access_denied&state=${s}`],
  ])('%s closes the page with nothing and exchanges no code', async (_case, address) => {
    const { media, requests } = setUp();
    const { picked } = await chooseInstagram(media);
    const state = await signInPage();
    await act(async () => webView!.onNavigationRequest?.(address(state)));
    await expect(picked).resolves.toBeNull();
    // An empty log shows that the redirect is refused before the exchange, not after a failed one.
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['a look-alike host', 'https://kindro.test.evil.test/'],
    ['a longer path', 'https://kindro.test/login/'],
    ['the redirect named in the query', 'https://evil.test/?to=https://kindro.test/'],
  ])('on %s is not the redirect: the page stays', async (_case, base) => {
    const { media, requests } = setUp();
    void chooseInstagram(media);
    const state = await signInPage();
    // The third base already has a query, so its parameters are joined with `&`. Every case
    // carries the correct state, which leaves the address as the only reason for not treating it
    // as the redirect.
    const join = base.includes('?') ? '&' : '?';
    await act(async () => webView!.onNavigationRequest?.(`${base}${join}code=C&state=${state}`));
    expect(screen.getByTestId('instagram-authorize')).toBeTruthy();
    expect(requests).toHaveLength(0);
  });
});

describe('a page error in the console', () => {
  // Read while the tests are being declared, before any of them changes it, so that `afterEach`
  // can put the original value back.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it.each([
    ['a release build', false, []],
    ['a development build', true, ['Web error - x, -2, frame, https://kindro.test/?code=***&state=s']],
  ])('%s prints no sign-in code', async (_case, development, printed) => {
    // The flag is global and is set before the screens render, so the whole flow runs as the
    // chosen kind of build.
    (globalThis as { __DEV__?: boolean }).__DEV__ = development;
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { media } = setUp();
    void chooseInstagram(media);
    await signInPage();
    const url = 'https://kindro.test/?code=IG-CODE-1234&state=s';
    await act(async () => webView!.onResourceError?.({ description: 'x', type: 'frame', url, code: -2 }));
    // Compares the first argument of every debug call in the flow. A release build must print
    // nothing at all, while a development build prints the address with `IG-CODE-1234` replaced by
    // `***` and the state kept.
    expect(debug.mock.calls.map(([line]) => line)).toEqual(printed);
  });
});

it('shows the error page for a page that cannot load (not for code -1), and Reload loads it again', async () => {
  const { media } = setUp();
  void chooseInstagram(media);
  await signInPage();
  const error = { description: 'x', type: 'frame', url: webView!.source };
  await act(async () => webView!.onResourceError?.({ ...error, code: -1 }));
  expect(screen.queryByTestId('instagram-error-page')).toBeNull();
  await act(async () => webView!.onResourceError?.({ ...error, code: -2 }));
  expect(screen.getByText('Instagram server \nis unavailable')).toBeTruthy();
  // The key may be undefined before the first reload and counts as 0 then, so one reload must give
  // 1.
  const before = webView!.reloadKey ?? 0;
  tapThrottled('instagram-reload');
  // The web view has to be back in the tree before its key is read, since the error page was
  // showing until the tap.
  await screen.findByTestId('fake-web-view');
  expect(webView!.reloadKey).toBe(before + 1);
});

it('an exchange that fails says so over the empty gallery, whose close picks nothing', async () => {
  // The reply has status 200 but no `access_token`, so the failure has to be noticed from the
  // body.
  const { media } = setUp({ exchange: { error_message: 'bad code' } });
  const { picked } = await chooseInstagram(media);
  const state = await signInPage();
  await act(async () => webView!.onNavigationRequest?.(`https://kindro.test/?code=C&state=${state}`));
  expect(await screen.findByText('There are no photos on your Instagram profile')).toBeTruthy();
  // Said, so that the empty page is not taken for an account without photos.
  expect(await screen.findByText('Something went wrong, please, try again')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close'));
  await expect(picked).resolves.toBeNull();
  // The pick can resolve before the gallery has left the tree, hence the wait.
  await waitFor(() => expect(screen.queryByTestId('empty-remote-gallery')).toBeNull());
});
