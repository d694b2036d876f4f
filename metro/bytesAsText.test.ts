/** @jest-environment node */
import { transformSync, types as t } from '@babel/core';
import { parse } from '@babel/parser';
import traverse from '@babel/traverse';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bytesAsText = require('./bytesAsText');

/**
 * Runs this one plugin alone: with babelrc and configFile off, the project's own Babel presets
 * cannot change the output, so any difference comes from the plugin.
 */
function transform(code: string): string {
  return transformSync(code, { plugins: [bytesAsText], babelrc: false, configFile: false })!.code!;
}

/** Runs `code`, which leaves a Blob in `blob`, and reads its bytes. */
async function blobBytes(code: string): Promise<number[]> {
  // The code assigns to a `blob` declared around it, and Blob comes in as a parameter, so the
  // snippet needs nothing from the scope of this module.
  const blob = new Function('Blob', `let blob; ${code}; return blob;`)(Blob) as Blob;
  return [...new Uint8Array(await blob.arrayBuffer())];
}

const bytes = (text: string) => [...Buffer.from(text, 'utf8')];
/**
 * Prints the values as a decimal array literal; `around` decides where that literal stands, by
 * default as the sole part of a Blob.
 */
const source = (
  values: number[],
  around = (a: string) => `blob = new Blob([${a}], { type: 'text/plain' })`,
) => around(`new Uint8Array([${values.join(',')}])`);

describe('a long byte array of text in a Blob', () => {
  // Each array must reach the plugin's minimum of 4096 elements to be rewritten: the script is 27
  // bytes times 400, so 10,800, and the last row has 5,003. That last row also fails if the
  // decoder swallows the byte-order mark, as it would by default.
  it.each([
    ['ASCII script', bytes('self.onmessage = () => {};\n'.repeat(400))],
    ['text of several-byte characters', bytes('é ✓ 𝄞 "quoted" \\ line\n'.repeat(300))],
    ['text that starts with a byte-order mark', [0xef, 0xbb, 0xbf, ...bytes('x'.repeat(5000))]],
  ])('becomes a string with the same bytes: %s', async (_, values) => {
    const before = source(values);
    const after = transform(before);
    expect(after).not.toContain('Uint8Array');
    expect(await blobBytes(after)).toEqual(values);
    // Checks the untouched source as well, so that the match above cannot come from a fault in the
    // helpers.
    expect(await blobBytes(before)).toEqual(values);
  });

  // The first array is long enough at 5,002 bytes, so only 0xff, which never occurs in UTF-8,
  // keeps it from being rewritten. The second is valid text but only 10 bytes long.
  it.each([
    ['bytes that are not UTF-8', [...bytes('a'.repeat(5000)), 0xff, 0xfe]],
    ['a short array', bytes('short text')],
  ])('is left alone: %s', (_, values) => {
    expect(transform(source(values))).toContain('new Uint8Array([');
  });

  it('leaves a byte array that is not a Blob part alone', () => {
    const values = bytes('y'.repeat(5000));
    // Long and valid UTF-8, but the enclosing array belongs to an assignment and not to `new
    // Blob`, so the plugin must not touch it.
    expect(transform(source(values, (a) => `blob = [${a}]`))).toContain('new Uint8Array([');
  });

  it("takes the Lottie player's worker script out of its byte array", () => {
    const file = join(__dirname, '..', 'node_modules', '@lottiefiles', 'dotlottie-web', 'dist', 'index.js');
    const longArray = /new Uint8Array\(\[([0-9,]{10000,})\]\)/;
    const code = readFileSync(file, 'utf8');
    // The empty fallback turns a failed match into an undefined `values`, which the next line
    // reports plainly.
    const [, values] = code.match(longArray) ?? [];
    expect(values).toBeDefined();
    const after = transform(code);
    expect(after).not.toMatch(/new Uint8Array\(\[[0-9,]{10000,}\]\)/);
    const parts: string[] = [];
    traverse(parse(after, { sourceType: 'module' }), {
      NewExpression({ node }) {
        const [first] = node.arguments;
        if (t.isIdentifier(node.callee, { name: 'Blob' }) && t.isArrayExpression(first)) {
          for (const part of first.elements) if (t.isStringLiteral(part)) parts.push(part.value);
        }
      },
    });
    // Encodes each string part back to comma-separated bytes, the same form as the captured text,
    // so the comparison covers the whole script byte for byte.
    expect(parts.map((part) => [...Buffer.from(part, 'utf8')].join(','))).toContain(values);
  });
});
