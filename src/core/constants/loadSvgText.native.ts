import { loadLocalRawResource } from 'react-native-svg/css';

// On Android a release build keeps icon files as raw resources, which the SVG library reads natively.
export function loadSvgText(source: number): Promise<string | null> {
  return loadLocalRawResource(source);
}
