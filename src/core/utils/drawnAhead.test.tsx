/*
 * Checks that DrawnAhead renders its children but runs neither kind of effect in them.
 */
import { render } from '@testing-library/react-native';
import React, { useEffect, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { DrawnAhead } from './drawnAhead';

it('builds what is inside without mounting its effects', () => {
  const seen: string[] = [];
  function Probe() {
    seen.push('render');
    useEffect(() => void seen.push('effect'), []);
    useLayoutEffect(() => void seen.push('layout effect'), []);
    return <Text>built ahead</Text>;
  }
  render(
    <DrawnAhead>
      <Probe />
    </DrawnAhead>,
  );
  expect(seen).toContain('render');
  // render flushes effects before it returns, so a missing entry means the effect was held back,
  // not that it is still to come.
  expect(seen).not.toContain('effect');
  expect(seen).not.toContain('layout effect');
});
