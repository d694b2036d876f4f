export { DateTimeParse } from './DateTimeParse';
export { DialogExtension, DialogExtesion } from './DialogExtension';
export { MessageExtension, MessageImageExtension } from './MessageExtension';
export { ProfileExtension } from './ProfileExtension';
export { QuestionExtension } from './QuestionExtension';
export { UserExtension } from './UserExtension';
export { UserSummaryExtension } from './UserSummaryExtension';
export { ZizoRezItemExtension } from './ZizoRezItemExtension';
export {
  UserZizorezExtension,
  ZizoRezTypeLook,
  ZizorezExtension,
  argbColor,
  zizoRezTypeOf,
} from './ZizorezExtension';
export { ZizorezGiftExtension } from './ZizorezGiftExtension';
