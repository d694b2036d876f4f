/** Why a gallery photo was rejected, for analytics. */
export enum CropGalleryErrorReason {
  prohibited_content = 'prohibited_content',
  upload_failed = 'upload_failed',
}
