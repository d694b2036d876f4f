import { Asset } from 'expo-asset';
import { fetchText } from 'react-native-svg';

import { nextTask } from '../utils/nextTask';

// In the browser an icon file is a plain web asset: fetch its text. The SVG library's own loader sits
// in its CSS entry point, which would bring a CSS parser the browser build never runs.
export function loadSvgText(source: number): Promise<string | null> {
  return inTurn(() => fetchText(Asset.fromModule(source).uri));
}

// Each read starts in a task of its own: a screen's first commit mounts tens of icons, and starting
// all their reads in it made that commit's effects one long task on a slow phone.
const turns: (() => void)[] = [];
let draining = false;

function inTurn<T>(read: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    turns.push(() => {
      try {
        read().then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    });
    if (!draining) void drain();
  });
}

async function drain(): Promise<void> {
  draining = true;
  while (turns.length > 0) {
    await nextTask();
    turns.shift()!();
  }
  draining = false;
}
