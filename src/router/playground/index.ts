export { navigationPlaygroundScreens, openNavigationPlaygroundFromUrl } from './NavigationPlayground';
