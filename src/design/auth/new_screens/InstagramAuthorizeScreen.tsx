/*
 * Shows Instagram's sign-in page in a web view and hands back the code found in the redirect.
 * `navigate` pushes the screen and waits; the view makes a random state, opens the address built
 * with it and checks each navigation with `readRedirect`. A redirect, the close button or the
 * error page's close all end in one guarded `close`, whose value is popped back to the waiting
 * caller.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvided } from '../../../core/di';
import { useScale } from '../../../core/scaling';
import { devLog } from '../../../core/utils/devLog';
import { redactAddress } from '../../../data/http/debugLog';
import type { FacebookRepository as FacebookRepositoryType } from '../../../data/repositories/FacebookRepository';
import { FacebookRepository } from '../../../data/repositories/repositoryTokens';
import { isRedirectAddress } from '../../../platform/photoServices';
import { WebView, type WebResourceError } from '../../../platform/webView';
import { MyApp } from '../../../router/MyApp';
import { pop, push } from '../../../router/navigate';
import { CircleIconButton } from '../../ui_kit/buttons';
import { Loading } from '../../ui_kit/small_controls/Loading';
import { secureRandomBytes } from '../bloc/codeVerifier';
import { InstagramErrorScreen } from '../new_widgets/RemoteGalleryPages';

export const INSTAGRAM_AUTHORIZE_SCREEN = 'InstagramAuthorizeScreen';

/**
 * Chooses what is drawn: the spinner over a hidden page, the page itself, or the error screen in
 * place of both.
 */
export enum WebViewState {
  initial = 'initial',
  loaded = 'loaded',
  error = 'error',
}

/** 16 random bytes as hexadecimal: the state the sign-in page must bring back. */
export function newAuthorizeState(): string {
  // Padding keeps two digits per byte, so 5 becomes `05` and the text is 32 characters long.
  return Array.from(secureRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * `refused` is kept apart from `back` with a null code so that the view can log a state mismatch;
 * both close the screen without a code.
 */
export type RedirectReading =
  | { readonly kind: 'elsewhere' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'back'; readonly code: string | null };

/**
 * What a navigation means for the sign-in: not the redirect address, the redirect with a state
 * other than the one sent (a code planted by someone else), or the redirect with its code (or none).
 */
export function readRedirect(address: string, redirectUrl: string, state: string): RedirectReading {
  // Comes first, so ordinary pages passed through during sign-in are not examined for a state or
  // code.
  if (!isRedirectAddress(address, redirectUrl)) return { kind: 'elsewhere' };
  const query = new URL(address).searchParams;
  // A redirect with no state at all reads as null here and is refused as well.
  if (query.get('state') !== state) return { kind: 'refused' };
  const code = query.get('code');
  return { kind: 'back', code: code === null || code === '' ? null : code };
}

interface ViewProps {
  readonly repository: Pick<FacebookRepositoryType, 'instagramAuthorizeUrl' | 'redirectUrl'>;
  /** Closes the screen with the code, or with nothing. */
  readonly onClose: (code: string | null) => void;
  readonly log?: (line: string) => void;
}

/** Instagram's sign-in page in a web view; closes with the authorisation code. */
export function InstagramAuthorizeView({
  repository,
  onClose,
  log = (line) => console.log(line),
}: ViewProps) {
  const s = useScale();
  // Created once per mount through the lazy initialiser. The address below is built from this
  // value and the redirect is compared with it, so a new one on a later render would make a
  // genuine redirect look refused.
  const [state] = useState(newAuthorizeState);
  const [source] = useState(() => repository.instagramAuthorizeUrl(state));
  // Once this is `error`, the page events leave it there, so a late finish event cannot cover the
  // error screen. Only a reload resets it.
  const [pageState, setPageState] = useState(WebViewState.initial);
  const [reloadKey, setReloadKey] = useState(0);
  // A ref and not state, because it must change at once: a second navigation event or tap may
  // arrive before the next render.
  const closed = useRef(false);

  // Lets only the first outcome through, so `onClose` runs at most once and a single screen is
  // popped.
  const close = (code: string | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(code);
  };

  const onNavigationRequest = (address: string) => {
    const reading = readRedirect(address, repository.redirectUrl, state);
    // Pages other than the redirect leave the screen open and the sign-in going on.
    if (reading.kind === 'elsewhere') return;
    if (reading.kind === 'refused') {
      log(
        'Instagram sign-in: the redirect did not bring back the state it was sent, so its code is not used',
      );
      close(null);
      return;
    }
    close(reading.code);
  };

  const onResourceError = (error: WebResourceError) => {
    // The address may carry the sign-in code.
    devLog(
      () => `Web error - ${error.description}, ${error.code}, ${error.type}, ${redactAddress(error.url)}`,
      (text) => console.debug(text),
    );
    // Code -1 is only logged and leaves the page showing; other codes switch to the error screen.
    if (error.code !== -1) setPageState(WebViewState.error);
  };

  if (pageState === WebViewState.error) {
    return (
      <InstagramErrorScreen
        onClose={() => close(null)}
        onReload={() => {
          // Going back to `initial` mounts the web view again, this time with a new key. The state
          // and address stay those of the first load, so the redirect check still matches.
          setPageState(WebViewState.initial);
          setReloadKey((key) => key + 1);
        }}
      />
    );
  }
  // Until the page has loaded, the web view is mounted but transparent: it has to be there to load
  // and to report that it finished.
  const loaded = pageState === WebViewState.loaded;
  return (
    <View style={styles.page} testID="instagram-authorize">
      <View
        style={[
          styles.frame,
          { left: s.w(16), right: s.w(16), top: s.h(61), bottom: s.h(61), borderRadius: s.r(16) },
          !loaded && styles.hidden,
        ]}
      >
        <WebView
          source={source}
          reloadKey={reloadKey}
          style={styles.fill}
          testID="instagram-web-view"
          onNavigationRequest={onNavigationRequest}
          onPageStarted={() =>
            setPageState((now) => (now === WebViewState.error ? now : WebViewState.initial))
          }
          onPageFinished={() =>
            setPageState((now) => (now === WebViewState.error ? now : WebViewState.loaded))
          }
          onResourceError={onResourceError}
        />
      </View>
      {loaded ? null : (
        <View style={styles.centre} testID="instagram-loading">
          <Loading width={52} />
        </View>
      )}
      <View style={styles.close}>
        <CircleIconButton
          iconPath="assets/icons/remove.svg"
          accessibilityLabel="Close"
          onTap={() => close(null)}
        />
      </View>
    </View>
  );
}

/**
 * The value given to `pop` is what the `push` in `navigate` resolves to.
 */
export function InstagramAuthorizeScreen() {
  const repository = useProvided(FacebookRepository);
  return <InstagramAuthorizeView repository={repository} onClose={(code) => pop(code)} />;
}

/** Opens Instagram's sign-in page; answers the authorisation code, or null when closed without one. */
InstagramAuthorizeScreen.navigate = async (): Promise<string | null> => {
  if (!MyApp.currentContextAwailable) return null;
  // A screen left without a result, for example by undefined, is answered as null, so callers have
  // one value for no code.
  return (await push<string | null>({ screen: INSTAGRAM_AUTHORIZE_SCREEN })) ?? null;
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#6F4AFF' },
  frame: { position: 'absolute', overflow: 'hidden', backgroundColor: '#FFFFFF' },
  hidden: { opacity: 0 },
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 16, top: 37 },
});
