// The two photo editors in one module, for callers that fetch them when first needed.
export { NewEditImageGalleryScreen } from './NewEditImageGalleryScreen';
export { NewEditImageScreen } from './NewEditImageScreen';
