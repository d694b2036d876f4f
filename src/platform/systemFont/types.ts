export interface SystemFont {
  /**
   * The family to name for text that asks for the system face, or undefined where the platform's
   * own default already is that face (Android draws Roboto).
   */
  readonly family: string | undefined;
  /** Makes the face available where the platform lacks it; safe to call more than once. */
  install(): void;
}
