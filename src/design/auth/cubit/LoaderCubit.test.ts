/*
 * Pins down the timing and the holder counting of the busy indicators, using fake timers so that
 * delays pass instantly. A start call puts an indicator into a prepare step, and it turns to
 * loading once `prepareDuration` has passed with the work still running. Starts and finishes must
 * pair up, as the indicator goes idle when the last holder finishes. The chat and gallery variants
 * are checked for where they differ: a separate first-page state, and three flags held side by
 * side.
 */
import {
  ChatLoaderCubit,
  ChatLoaderEnum,
  GalleryLoaderCubit,
  GalleryLoaderState,
  LoaderCubit,
  LoaderEnum,
  prepareDuration,
} from './LoaderCubit';

/**
 * Collects the states emitted after subscribing. The expected lists below start with the first
 * change, so the initial idle state is not among them.
 */
function record<S>(cubit: { state: S; subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('busy indicators', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only for an operation still running after the prepare step', () => {
    const loader = new LoaderCubit();
    const seen = record(loader);
    loader.loading();
    // The operation ends at 500 ms, inside the prepare step, so the full delay that follows must
    // not bring up `loading`.
    jest.advanceTimersByTime(500);
    loader.finish();
    jest.advanceTimersByTime(prepareDuration);
    expect(seen).toEqual([LoaderEnum.prepare, LoaderEnum.idle]);

    loader.loading();
    // Stops one millisecond short of the delay to fix the exact moment of the switch.
    jest.advanceTimersByTime(prepareDuration - 1);
    expect(loader.state).toBe(LoaderEnum.prepare);
    jest.advanceTimersByTime(1);
    expect(loader.state).toBe(LoaderEnum.loading);
    loader.loading();
    expect(loader.state).toBe(LoaderEnum.loading);
  });

  it('stays on until the last holder finishes', () => {
    const loader = new LoaderCubit();
    loader.loading(); // a long load
    jest.advanceTimersByTime(300);
    loader.loading(); // a second operation during prepare keeps prepare
    expect(loader.state).toBe(LoaderEnum.prepare);
    jest.advanceTimersByTime(prepareDuration);
    expect(loader.state).toBe(LoaderEnum.loading);
    loader.finish();
    expect(loader.state).toBe(LoaderEnum.loading);
    // Two starts and one finish leave one holder, which is why the state above is still `loading`.
    expect(loader.holderCount).toBe(1);
    loader.finish();
    expect(loader.state).toBe(LoaderEnum.idle);
    // An unpaired finish neither goes below zero nor hides the next holder's spinner.
    loader.finish();
    // The count must have stayed at 0 for this start to make it 1; from -1 it would only get back
    // to 0.
    loader.loading();
    jest.advanceTimersByTime(prepareDuration);
    expect(loader.state).toBe(LoaderEnum.loading);
  });

  it('does not let a delay from an earlier busy period show the next one early', () => {
    const loader = new LoaderCubit();
    loader.loading();
    jest.advanceTimersByTime(700);
    loader.finish();
    loader.loading();
    jest.advanceTimersByTime(200); // the first delay would have fired here
    expect(loader.state).toBe(LoaderEnum.prepare);
    // Together with the 200 ms above this makes exactly one full delay, counted from the second
    // start.
    jest.advanceTimersByTime(prepareDuration - 200);
    expect(loader.state).toBe(LoaderEnum.loading);
  });

  it('ignores finish and timers once closed', async () => {
    const loader = new LoaderCubit();
    loader.loading();
    // Closing during the prepare step freezes the state there: the finish would otherwise lead to
    // idle and the timer to `loading`.
    await loader.close();
    loader.finish();
    jest.advanceTimersByTime(prepareDuration);
    expect(loader.state).toBe(LoaderEnum.prepare);
  });

  it('turns the chat first page into loading after the delay', () => {
    const chat = new ChatLoaderCubit();
    const seen = record(chat);
    chat.setInitialLoading();
    chat.loading();
    jest.advanceTimersByTime(prepareDuration);
    expect(seen).toEqual([ChatLoaderEnum.initialLoading, ChatLoaderEnum.prepare, ChatLoaderEnum.loading]);
  });

  it('counts the chat first page as a holder, so a message sent meanwhile keeps the spinner', () => {
    const chat = new ChatLoaderCubit();
    chat.loading(); // sending a message
    // Holders go 1, 2, then 1 after the first finish and 0 after the second. The check in between
    // accepts any busy state.
    chat.setInitialLoading(); // the first page starts loading
    chat.finish(); // the first page is in
    expect(chat.state).not.toBe(ChatLoaderEnum.idle);
    chat.finish();
    expect(chat.state).toBe(ChatLoaderEnum.idle);
  });
});

describe('GalleryLoaderCubit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const flags = (s: GalleryLoaderState) => [s.main, s.small, s.remote];

  it('sets the main flag at once and the small one after the prepare step', () => {
    const gallery = new GalleryLoaderCubit();
    // The main flag skips the prepare step, so no timer has to run before the check. The remote
    // flag is taken along because of `isRemote`.
    gallery.loadingMain({ isRemote: true });
    expect(flags(gallery.state)).toEqual([LoaderEnum.loading, LoaderEnum.idle, LoaderEnum.prepare]);
    gallery.finishRemote();
    expect(flags(gallery.state)).toEqual([LoaderEnum.loading, LoaderEnum.idle, LoaderEnum.idle]);

    // Called without arguments, this takes the remote flag again, which is why `finishRemote` is
    // needed a second time below.
    gallery.loadingSmall();
    expect(flags(gallery.state)).toEqual([LoaderEnum.loading, LoaderEnum.prepare, LoaderEnum.prepare]);
    // The delay moves the small flag to `loading`, while the remote one stays at `prepare`.
    jest.advanceTimersByTime(prepareDuration);
    expect(flags(gallery.state)).toEqual([LoaderEnum.loading, LoaderEnum.loading, LoaderEnum.prepare]);
    gallery.finishMain();
    gallery.finishSmall();
    gallery.finishRemote();
    expect(gallery.state.isAllIdle).toBe(true);
  });

  it('keeps a flag on while another picture still holds it', () => {
    const gallery = new GalleryLoaderCubit();
    // Two pictures hold the main flag, so the first finish leaves one holder and the flag on.
    gallery.loadingMain();
    gallery.loadingMain();
    gallery.finishMain();
    expect(gallery.state.main).toBe(LoaderEnum.loading);
    gallery.finishMain();
    expect(gallery.state.main).toBe(LoaderEnum.idle);
  });
});
