export { AutoLoading } from './AutoLoading';
export { DEFAULT_APP_BAR_HEIGHT, DefaultAppBar } from './DefaultAppBar';
export { Loading } from './Loading';
export { NewCircularProgressIndicator } from './NewCircularProgressIndicator';
export { NewCustomBackBar } from './NewCustomBackBar';
export { NewCustomSwitch } from './NewCustomSwitch';
export { PlatformBasedWidgetFlipper } from './PlatformBasedWidgetFlipper';
