import { ASSET_PATHS, type AssetPath } from './assetNames';
import { assetModules } from './assetModules';

const known: ReadonlySet<string> = new Set(ASSET_PATHS);

export function isAssetPath(path: string): path is AssetPath {
  return known.has(path);
}

/** The bundled module of an asset path, for image, SVG and animation views. */
export function assetSource(path: AssetPath): number {
  return assetModules[path];
}

/** Like `assetSource` for a path that arrives as plain text; absent when the app has no such file. */
export function findAssetSource(path: string): number | undefined {
  return isAssetPath(path) ? assetModules[path] : undefined;
}
