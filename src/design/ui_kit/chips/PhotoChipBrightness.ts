/** The two looks of `PhotoChip`: over a photo (`dark`) or over an empty slot (`light`). */
export enum PhotoChipBrightness {
  dark = 'dark',
  light = 'light',
}

export const ChipExtension = {
  backgroundColor(brightness: PhotoChipBrightness): string {
    // Black at 20 %.
    return brightness === PhotoChipBrightness.dark ? '#00000033' : '#FFFFFF';
  },
  borderColor(brightness: PhotoChipBrightness): string {
    // White at 8 %.
    return brightness === PhotoChipBrightness.dark ? '#FFFFFF14' : '#F1F1F9';
  },
  textColor(brightness: PhotoChipBrightness): string {
    return brightness === PhotoChipBrightness.dark ? '#FFFFFF' : '#CCCBE1';
  },
};
