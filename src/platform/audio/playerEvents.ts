/*
 * Keeps separate listener sets for playback, state and position events. A player owns one
 * instance, offers its subscribe methods as its own, emits through it, and clears it on disposal.
 */
import type { PlaybackEvent, PlayerStateEvent } from './types';

/** The listener lists every player implementation keeps. */
export class PlayerEvents {
  private readonly playback = new Set<(event: PlaybackEvent) => void>();
  private readonly states = new Set<(event: PlayerStateEvent) => void>();
  private readonly positions = new Set<(positionMs: number) => void>();

  onPlaybackEvent(listener: (event: PlaybackEvent) => void): () => void {
    // The same function added twice is one registration, so either unsubscribe removes it.
    this.playback.add(listener);
    return () => this.playback.delete(listener);
  }

  onPlayerState(listener: (event: PlayerStateEvent) => void): () => void {
    this.states.add(listener);
    return () => this.states.delete(listener);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    this.positions.add(listener);
    return () => this.positions.delete(listener);
  }

  emitPlayback(event: PlaybackEvent): void {
    // Looping over a copy lets listeners subscribe or unsubscribe meanwhile; new ones hear the
    // next event.
    for (const listener of [...this.playback]) listener(event);
  }

  emitState(event: PlayerStateEvent): void {
    for (const listener of [...this.states]) listener(event);
  }

  emitPosition(positionMs: number): void {
    for (const listener of [...this.positions]) listener(positionMs);
  }

  clear(): void {
    this.playback.clear();
    this.states.clear();
    this.positions.clear();
  }
}
