// Run by Hermes: the road as it was and the JavaScript left of today's, on the bytes the Node side
// placed in `globalThis.photoroadInput`.
import { imageCodec } from '../../src/platform/imageCodec/index.native';
import { newRoad } from './newRoad';
import { todaysRoad } from './today/road';

declare const print: (line: string) => void;
declare const photoroadInput: {
  source: Uint8Array;
  crops: Uint8Array[];
  main: { x: number; y: number; width: number; height: number };
  circle: { cx: number; cy: number; radius: number };
};

async function run(): Promise<void> {
  let call = 0;
  // The manipulator's answers to the road as it was: the crops read back as JPEGs, in turn.
  const native = async (bytes: Uint8Array, compress: number) =>
    compress === 1 && call < 2 ? photoroadInput.crops[call++]! : new Uint8Array(16);
  const { source, main, circle } = photoroadInput;
  const before = await todaysRoad(source, native, () => 0, main, circle);
  print(`before JavaScript ${before.js.toFixed(0)} ms decodes ${before.decodes}`);
  const after = await newRoad(imageCodec, source, main, circle);
  print(`after JavaScript ${after.js.toFixed(0)} ms decodes ${after.decodes}`);
}

run().catch((error: unknown) => print(`failed: ${String(error)}`));
