/** How the crop screen's save ended, for analytics. */
export enum CropResult {
  success = 'success',
  error = 'error',
}
