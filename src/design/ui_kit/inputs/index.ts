export { AppTextInput, type AppTextInputProps, type KeyboardAction } from './AppTextInput';
export {
  ERROR_BORDER,
  NORMAL_BORDER,
  counterText,
  hasInputError,
  inputBorder,
  shadowBoxHeight,
  type InputBorder,
} from './appTextInputLook';
export { FieldErrorWidget, type FieldErrorWidgetProps } from './FieldErrorWidget';
export { TextInput, type TextInputProps } from './TextInput';
export { dismissKeyboardOnBackgroundTap } from './dismissKeyboardOnBackgroundTap';
export { KEEPS_FIELD_FOCUS } from './keepsFieldFocus';
export { useKeyboardInset } from './useKeyboardInset';
