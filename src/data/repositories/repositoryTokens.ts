/*
 * Creates a runtime token for each repository interface, with the type parameter tying the token
 * to that interface. The type imports are aliased because the constants reuse the interface names,
 * so importing such a name from here gives the token, not the type.
 */
import { InjectionToken } from '../../core/di/ProviderScope';
import type { AnaliticsRepository as AnaliticsRepositoryType } from './AnaliticsRepository';
import type { ChatRepository as ChatRepositoryType } from './ChatRepository';
import type { LocalRepository as LocalRepositoryType } from './LocalRepository';
import type { TrackingRepository as TrackingRepositoryType } from './TrackingRepository';

// The scope's lookup keys for the repositories, which are interfaces; classes serve as their own keys.
export const LocalRepository = new InjectionToken<LocalRepositoryType>('LocalRepository');
export const ChatRepository = new InjectionToken<ChatRepositoryType>('ChatRepository');
export const AnaliticsRepository = new InjectionToken<AnaliticsRepositoryType>('AnaliticsRepository');
export const TrackingRepository = new InjectionToken<TrackingRepositoryType>('TrackingRepository');
/**
 * The inline import type avoids a clash with this constant's name without an alias, and is erased,
 * so it loads no module at run time.
 */
export const MediaRepository = new InjectionToken<import('./MediaRepository').MediaRepository>(
  'MediaRepository',
);
export const FacebookRepository = new InjectionToken<import('./FacebookRepository').FacebookRepository>(
  'FacebookRepository',
);
