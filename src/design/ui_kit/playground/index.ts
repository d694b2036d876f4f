export {
  PLAYGROUND_ERROR_TOAST,
  PLAYGROUND_REPORT_TOAST,
  openUiKitPlaygroundFromUrl,
  uiKitPlaygroundScreens,
} from './UiKitPlayground';
