export {
  ExperimentalVerification,
  FlavorConfigVariables,
  allowsLoopbackHttp,
  buildAllowsLoopbackHttp,
  flavorForOrigin,
} from './FlavorConfigVariables';
export { developmentFlavor, productionFlavor } from './environments';
export {
  BaseUrlType,
  FlavorConfigHolder,
  changeBaseUrl,
  currentBaseUrlType,
  flavorConfig,
  isDevelopmentFlavor,
} from './flavorConfig';
export { packageInfo, type PackageInfo } from './packageInfo';
