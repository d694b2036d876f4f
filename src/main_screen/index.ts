export { MainScreen, type ShownLikesMarker, type TabChangeContext } from './MainScreen';
export { SCREEN_TABS, Screen, SelectedTab } from './Screen';
