/*
 * Follows the deck's profile lists and turns each one into two streams of picture addresses, one
 * to load and one to drop. Both streams deliver on the asap scheduler, and the dispatch steps
 * behind them work with a status per address, kept in one map behind a read-write lock. A load
 * goes through a status check, a prefetch and a final status; a drop looks for the file in the
 * image cache, evicts it and resets the status. Disposing stops the deck listener and both
 * streams.
 */
import { Subject, asapScheduler, observeOn, type Subscription } from 'rxjs';

import { reportStateManagerError } from '../../../core/bloc';
import { pictureRequestHeaders } from '../../../core/extentions/pictureRequestHeaders';
import { ReadWriteLock } from '../../../core/utils/ReadWriteLock';
import { UserExtension } from '../../../data/auth/api_objects_extension/UserExtension';
import type { User } from '../../../data/auth/dating_rpc/records';
import type { ImageCache } from '../../../platform/imageCache';

export enum ImageStatus {
  none = 'none',
  loading = 'loading',
  cached = 'cached',
  error = 'error',
}

/** The part of the deck state the precacher follows. */
export interface DeckProfilesSource {
  /** New states only: the state present at subscription is not replayed. */
  subscribe(listener: (state: { readonly profiles: readonly User[] }) => void): () => void;
}

export interface HomeBodyPrecacherDeps {
  readonly deck: DeckProfilesSource;
  readonly imageCache: ImageCache;
  /** The signed-in user's request headers (none while signed out). */
  readonly requestHeaders: () => Readonly<Record<string, string>>;
  /** Whether the app's navigator exists yet. */
  readonly navigatorReady: () => boolean;
  readonly reportError?: (error: unknown, source: string) => void;
}

/**
 * Loads the main picture of every candidate in the deck before their card comes up, and drops from
 * the picture cache those of candidates who have left the deck.
 */
export class HomeBodyPrecacher {
  private readonly statuses = new Map<string, ImageStatus>();
  private readonly lock = new ReadWriteLock();
  private readonly loadQueue = new Subject<string>();
  private readonly deleteUriStream = new Subject<string>();
  private readonly subscriptions: Subscription[] = [];
  private readonly stopDeck: () => void;
  private mounted = true;

  constructor(private readonly deps: HomeBodyPrecacherDeps) {
    // Asynchronous delivery: no deck state's work runs inside the state listener itself.
    this.subscriptions.push(
      this.loadQueue.pipe(observeOn(asapScheduler)).subscribe((uri) => void this.dispatchUri(uri)),
      this.deleteUriStream
        .pipe(observeOn(asapScheduler))
        .subscribe((uri) => void this.dispatchDeleteUri(uri)),
    );
    // Subscribed last, once both streams have their consumers: a Subject keeps nothing for late
    // subscribers, so an address emitted earlier would be lost.
    this.stopDeck = deps.deck.subscribe((state) => this.onDeckState(state.profiles));
  }

  getImageStatus(uri: string): Promise<ImageStatus> {
    return this.lock.synchronizedRead(() => this.statuses.get(uri) ?? ImageStatus.none);
  }

  setImageStatus(status: ImageStatus, uri: string): Promise<void> {
    return this.lock.synchronizedWrite(() => {
      this.statuses.set(uri, status);
    });
  }

  private onDeckState(profiles: readonly User[]): void {
    const uris: string[] = [];
    for (const user of profiles) {
      const uri = UserExtension.profileImageRepresent(user);
      if (uri !== null) uris.push(uri);
    }
    // Each deck state queues all its addresses again. dispatchUri skips those loading or cached,
    // so an address left at error or none gets another try with the next state.
    for (const uri of uris) this.loadQueue.next(uri);
    const keep = new Set(uris);
    // With statuses for a, b and c and a new deck of b and d, the loads are b and d and the
    // deletions a and c.
    for (const uri of this.statuses.keys()) {
      if (!keep.has(uri)) this.deleteUriStream.next(uri);
    }
  }

  async dispatchUri(uri: string): Promise<void> {
    const status = await this.getImageStatus(uri);
    // The address is dropped with its status untouched, so a later deck state can still load it.
    if (!this.deps.navigatorReady()) return;
    if (status === ImageStatus.loading || status === ImageStatus.cached) return;
    void this.precacheUri(uri);
  }

  async precacheUri(uri: string): Promise<void> {
    if (!this.mounted) return;
    const headers = pictureRequestHeaders(uri, this.deps.requestHeaders());
    // Set before the prefetch starts, so that a dispatch reading the status from here on skips the
    // address.
    await this.setImageStatus(ImageStatus.loading, uri);
    try {
      await this.deps.imageCache.prefetch(uri, headers);
    } catch {
      await this.setImageStatus(ImageStatus.error, uri);
    }
    // The catch above does not return; the status carries the failure to this point and keeps a
    // failed picture from being marked as cached.
    if ((await this.getImageStatus(uri)) !== ImageStatus.error) {
      void this.setImageStatus(ImageStatus.cached, uri);
    }
  }

  async dispatchDeleteUri(uri: string): Promise<void> {
    try {
      if (!(await this.deps.imageCache.hasFile(uri))) return;
      await this.deps.imageCache.evict(uri);
      await this.setImageStatus(ImageStatus.none, uri);
    } catch (error) {
      (this.deps.reportError ?? reportStateManagerError)(error, 'HomeBodyPrecacher.dispatchDeleteUri');
      await this.setImageStatus(ImageStatus.none, uri);
    }
  }

  /**
   * Stops new work only: a prefetch already running is not cancelled and still writes its status.
   */
  dispose(): void {
    this.mounted = false;
    this.stopDeck();
    this.subscriptions.forEach((s) => s.unsubscribe());
  }
}
