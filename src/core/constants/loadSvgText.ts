import { Asset } from 'expo-asset';
import { fetchText } from 'react-native-svg';

// In the browser an icon file is a plain web asset: fetch its text. The SVG library's own loader sits
// in its CSS entry point, which would bring a CSS parser the browser build never runs.
export function loadSvgText(source: number): Promise<string | null> {
  return fetchText(Asset.fromModule(source).uri);
}
