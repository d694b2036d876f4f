/*
 * Compares the lists of asset paths with what is on disk and with the source of the module map,
 * then checks icon colours and the path builder for zodiac signs. The lists, the files and the map
 * are kept by hand in step, so the tests compare them in both directions: a listed path needs a
 * valid file, and a file in either folder needs a listing. Files are read straight from the
 * project folder, without a bundler.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ASSET_PATHS, ICON_FILES, IMAGE_FILES } from './assetNames';
import { findAssetSource, isAssetPath } from './assets';
import { _Icons } from './Icons';

/**
 * Three levels up from src/core/constants is the project root, which the asset paths are relative
 * to.
 */
const root = join(__dirname, '..', '..', '..');

describe('asset files', () => {
  it('list 149 icons (with the twelve zodiac signs and the animation) and 75 pictures', () => {
    // The counts are fixed here, so adding or removing a file means changing them too.
    expect(ICON_FILES).toHaveLength(149);
    expect(IMAGE_FILES).toHaveLength(75);
    expect(new Set(ASSET_PATHS).size).toBe(ASSET_PATHS.length);
  });

  it('resolve every name to a file of its kind', () => {
    // Problems are gathered rather than thrown one at a time, so a single run names each bad file.
    const wrong: string[] = [];
    for (const path of ASSET_PATHS) {
      const file = join(root, path);
      if (!existsSync(file) || statSync(file).size === 0) {
        wrong.push(`${path}: missing or empty`);
        continue;
      }
      const bytes = readFileSync(file);
      // The content is judged by its signature, so a renamed file fails. PNG has its letters in
      // bytes 1 to 3, after one non-text byte; WebP has its name at bytes 8 to 11, after the RIFF
      // tag and size. Any other extension must be a ZIP archive, which stores entry names
      // uncompressed, so manifest.json can be found in the raw bytes.
      const ok = path.endsWith('.svg')
        ? /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox=[\s\S]*<\/svg>\s*$/.test(
            bytes.toString('utf8'),
          )
        : path.endsWith('.png')
          ? bytes.subarray(1, 4).toString('latin1') === 'PNG'
          : path.endsWith('.webp')
            ? bytes.subarray(8, 12).toString('latin1') === 'WEBP'
            : bytes.subarray(0, 2).toString('latin1') === 'PK' && bytes.includes('manifest.json');
      if (!ok) wrong.push(`${path}: not a valid ${path.split('.').pop()} file`);
    }
    expect(wrong).toEqual([]);
  });

  it('keep no stray files beside the listed ones', () => {
    const onDisk = [
      ...readdirSync(join(root, 'assets/icons')).map((f) => `assets/icons/${f}`),
      ...readdirSync(join(root, 'assets/images')).map((f) => `assets/images/${f}`),
    ];
    expect(onDisk.filter((path) => !isAssetPath(path))).toEqual([]);
  });

  it('bundle each path from its own file', () => {
    const source = readFileSync(join(__dirname, 'assetModules.ts'), 'utf8');
    // Reads the map as text, because a loaded module no longer tells which file a key was bundled
    // from.
    const entries = [
      ...source.matchAll(/'(assets\/[^']+)': require\('\.\.\/\.\.\/\.\.\/(assets\/[^']+)'\)/g),
    ];
    expect(entries.filter(([, key, file]) => key !== file)).toEqual([]);
    // Sorted on both sides, so order is free but a missing, extra or repeated key fails.
    expect(entries.map(([, key]) => key).sort()).toEqual([...ASSET_PATHS].sort());
    expect(findAssetSource('assets/icons/heart.svg')).toBeDefined();
    expect(findAssetSource('assets/icons/nothing.svg')).toBeUndefined();
  });
});

describe('tinted icons', () => {
  // The views tint an icon by its current colour; a fixed paint would keep the file's own colour.
  it.each(['bolt_filled.svg'])('%s paints with the colour it is drawn in', (file) => {
    const xml = readFileSync(join(root, 'assets/icons', file), 'utf8');
    // Matches whole fill and stroke attributes; stroke-width or fill-rule do not count, as the
    // equals sign must follow the name directly.
    const paints = [...xml.matchAll(/\b(?:fill|stroke)="([^"]+)"/g)].map(([, paint]) => paint);
    expect(paints.filter((paint) => paint !== 'none' && paint !== 'currentColor')).toEqual([]);
    // Without this, a file with no paint at all would pass the check above.
    expect(paints).toContain('currentColor');
  });
});

describe('_Icons', () => {
  it('builds the add icon from the base path', () => {
    expect(_Icons.add).toBe('assets/icons/add.svg');
  });

  it.each([
    ['\u2648', 'aries'],
    ['\u2649', 'taurus'],
    ['\u264A', 'gemeni'],
    ['\u264B', 'cancer'],
    ['\u264C', 'leo'],
    ['\u264D', 'virgo'],
    ['\u264E', 'libra'],
    ['\u264F', 'scorpio'],
    ['\u2650', 'sagitaurius'],
    ['\u2651', 'capricorn'],
    ['\u2652', 'aquarius'],
    ['\u2653', 'pisces'],
  ])('zodiacIcon of %s with the text selector is %s, a file of ours', (symbol, file) => {
    const path = _Icons.zodiacIcon(`${symbol}\uFE0E`);
    expect(path).toBe(`assets/icons/${file}.svg`);
    expect(isAssetPath(path)).toBe(true);
  });

  // Only a sign followed by the text selector U+FE0E is accepted; U+FE0F asks for the emoji form
  // and is refused like a missing selector.
  it.each([
    ['a bare symbol', '\u264A'],
    ['the emoji form', '\u264A\uFE0F'],
    ['an empty text', ''],
    ['a name', 'gemini'],
  ])('zodiacIcon refuses %s', (_, text) => {
    expect(() => _Icons.zodiacIcon(text)).toThrow(new RangeError(`Invalid zodiac sign: ${text}`));
  });
});
