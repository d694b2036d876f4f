import React, { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { AssetPath } from './assetNames';
import { assetSource, isAssetPath } from './assets';
import { loadSvgText } from './loadSvgText';

// An icon is drawn many times over (lists, tiles): read each file once.
const loaded = new Map<AssetPath, Promise<string | null>>();
// The texts already in: an icon read before is drawn in its first frame, not a frame later.
const texts = new Map<AssetPath, string>();

function keep(path: AssetPath, text: string | null): string | null {
  if (text) texts.set(path, text);
  return text;
}

function loadXml(path: AssetPath): Promise<string | null> {
  let xml = loaded.get(path);
  if (!xml) {
    xml = Promise.resolve(loadSvgText(assetSource(path))).then(
      (text) => keep(path, text),
      () => {
        loaded.delete(path);
        return null;
      },
    );
    loaded.set(path, xml);
  }
  return xml;
}

/** Takes a file's text that is already on its way into the cache, unless the file is read already. */
export function primeSvgAsset(path: AssetPath, xml: Promise<string | null>): void {
  if (loaded.has(path)) {
    xml.catch(() => undefined);
    return;
  }
  const forget = () => {
    loaded.delete(path);
    return null;
  };
  loaded.set(
    path,
    xml.then((text) => keep(path, text) ?? forget(), forget),
  );
}

/** Reads an icon file into the cache ahead of its first drawing; an unknown path is left out. */
export async function preloadSvgAsset(path: string): Promise<void> {
  if (!isAssetPath(path)) return;
  await loadXml(path);
}

interface Props {
  path: AssetPath;
  width: number;
  height: number;
  /** Tints the icon: our monochrome icons paint with the current colour. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One of our SVG assets; an empty box of the same size until (or unless) the file has loaded. */
export function SvgAsset({ path, width, height, color, style, testID }: Props) {
  const [xml, setXml] = useState<{ path: AssetPath; xml: string | null } | null>(null);

  useEffect(() => {
    // Drawn from the texts already in: a state set here would only draw the same icon again.
    if (texts.has(path)) return undefined;
    let live = true;
    void loadXml(path).then((text) => {
      if (live) setXml({ path, xml: text });
    });
    return () => {
      live = false;
    };
  }, [path]);

  const current = (xml?.path === path ? xml.xml : null) ?? texts.get(path) ?? null;
  if (!current) return <View style={[{ width, height }, style]} testID={testID} />;
  // An unset colour must not override the file's own: pass it only when tinting.
  const tint = color === undefined ? {} : { color };
  return <SvgXml xml={current} width={width} height={height} style={style} testID={testID} {...tint} />;
}
