/*
 * Checks which font family text ends up with on the web and on Android, by replacing Platform.OS
 * and reading the styles of rendered text. The font-face rules are checked as a plain string with
 * made-up addresses, so no test needs a document or a loaded font.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from '../../core/scaling/AppText';
import { robotoFaceRules, systemFont } from './index';

// Also puts the replaced Platform.OS back, so one test's platform does not leak into the next.
afterEach(() => jest.restoreAllMocks());

const familyOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.fontFamily;

describe('the system face in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('draws text that names no family in Roboto, and leaves a named family and nested text alone', () => {
    render(
      <>
        <AppText style={{ fontWeight: '600' }}>
          Title <AppText style={{ fontWeight: '700' }}>bold part</AppText>
        </AppText>
        <AppText style={{ fontFamily: 'Inter_500Medium' }}>Inter label</AppText>
      </>,
    );
    expect(familyOf('bold part')).toBeUndefined();
    // The family comes first in the array, so a family named by the caller's own style would
    // override it.
    expect(screen.getByText(/^Title/).props.style).toEqual([
      { fontFamily: 'Roboto, System' },
      { fontWeight: '600' },
    ]);
    expect(familyOf('Inter label')).toBe('Inter_500Medium');
  });

  it('declares one Roboto face per weight the app uses', () => {
    const rules = robotoFaceRules((module) => `/assets/face-${module}.ttf`);
    for (const weight of [400, 500, 600, 700, 900]) {
      // [^}]* cannot cross a closing brace, so family, weight and address must belong to the same
      // rule.
      expect(rules).toMatch(
        new RegExp(`font-family:Roboto;[^}]*font-weight:${weight};[^}]*url\\("/assets/face-`),
      );
    }
  });
});

it('leaves the system face to Android itself', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  expect(systemFont.family).toBeUndefined();
  render(<AppText>plain</AppText>);
  expect(familyOf('plain')).toBeUndefined();
});
