export { ToastOverlay } from './ToastOverlay';
export {
  TOAST_FADE_MS,
  ToastService,
  type Toast,
  type ToastContent,
  type ToastPlacement,
  type ToastServiceState,
} from './ToastService';
export {
  TOAST_GREEN,
  TOAST_RED,
  bindPhoneErrorLookup,
  removeCurrentToast,
  showReportToast,
  showToast,
  showToastPhoneError,
  showToastWithPadding,
  toastService,
  type PhoneErrorTarget,
} from './toasts';
