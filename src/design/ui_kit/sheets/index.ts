export { BACKWARD_SWIPE_VELOCITY, BackwardSwipeDetector } from './BackwardSwipeDetector';
export {
  BottomSheetWithHeader,
  DEFAULT_SHEET_PADDING,
  SHEET_BARRIER_COLOR,
  SHEET_DARK_SURFACE,
  type OpenModalBottomSheetOptions,
  type SheetOpeningContext,
} from './BottomSheetWithHeader';
export { ModalSheetHost, SHEET_ENTER_MS, SHEET_EXIT_MS } from './ModalSheetHost';
export {
  NoticeText,
  NoticeTitle,
  SheetBody,
  SheetPrimaryButton,
  SheetSaveButton,
  SheetTextButton,
  SheetTitle,
} from './SheetBuildingBlocks';
export {
  SheetStack,
  sheetStack,
  type OpenSheet,
  type SheetConstraints,
  type SheetFrameOptions,
} from './SheetStack';
export { ModalSheetContext, useModalSheet, type ModalSheetHandle } from './useModalSheet';
