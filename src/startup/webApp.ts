// Everything the browser fetches after the splash's first frame: one chunk, behind one import().
export { preloadSvgAsset, primeSvgAsset } from '../core/constants/SvgAsset';
export { MyApp } from '../MyApp';
export { main } from './runMain';
export { StartupRoot, markAppRunning } from './StartupRoot';
