import type { RingerMode } from './types';

/** What the calls read of the volume manager module (react-native-volume-manager on Android). */
export interface VolumeManagerModule {
  getVolume(): Promise<{ volume: number }>;
  addVolumeListener(listener: (result: { volume: number; type?: string }) => void): { remove(): void };
  getRingerMode(): Promise<number | undefined>;
}

export interface PhoneSound {
  mediaVolume(): Promise<number | null>;
  onMediaVolumeChanged(listener: (volume: number | null) => void): () => void;
  ringerMode(): Promise<RingerMode | null>;
}

// The phone's own numbering of its ringer modes.
const RINGER_MODES: Readonly<Record<number, RingerMode>> = { 0: 'silent', 1: 'vibrate', 2: 'normal' };

const volumeOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : null;

/** The phone's media volume and ringer mode, read through the volume manager module. */
export function phoneSound(module: VolumeManagerModule): PhoneSound {
  return {
    async mediaVolume() {
      try {
        return volumeOf((await module.getVolume()).volume);
      } catch {
        return null;
      }
    },
    onMediaVolumeChanged(listener) {
      const subscription = module.addVolumeListener((result) => {
        // The phone reports every stream's volume; the ringtone follows the media one.
        if (result.type === undefined || result.type === 'music') listener(volumeOf(result.volume));
      });
      return () => subscription.remove();
    },
    async ringerMode() {
      const mode = await module.getRingerMode();
      return mode === undefined ? null : (RINGER_MODES[mode] ?? null);
    },
  };
}
