/*
 * Tests the matching function by itself, then renders the field over a list longer than one page
 * of rows and scrolls its panel. The props stay fixed, so the change in the rows comes from the
 * field's own state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { InputDecorationWrapper } from '../../parts/InputDecorationWrapper';
import { TypeAheadField, typeAheadOptions } from './profileTypeAhead';

/**
 * The empty chosen name matches all 45 entries: one full page of 30 and part of a second. Index 44
 * is even, so the last name is 東都大学44.
 */
const entries = Array.from({ length: 45 }, (_, i) => ({ name: `${i % 2 === 0 ? '東都' : '関西'}大学${i}` }));

test('options hold the text anywhere in the name, case as typed, in list order; "" matches all', () => {
  const list = [{ name: '東都大学' }, { name: 'Tokai大学' }, { name: '北東都工業大学' }];
  expect(typeAheadOptions(list, '東都').map((e) => e.name)).toEqual(['東都大学', '北東都工業大学']);
  expect(typeAheadOptions(list, 'tokai')).toEqual([]);
  expect(typeAheadOptions(list, '')).toHaveLength(3);
});

test('a long list comes in pages as the panel scrolls, so every match can be reached', () => {
  render(
    <TypeAheadField
      testID="college"
      entries={entries}
      chosenName=""
      resetKey={0}
      focused
      enabled
      decoration={() => InputDecorationWrapper({})}
      onFocus={() => undefined}
      onBlur={() => undefined}
      onSelected={() => undefined}
      onCleared={() => undefined}
    />,
  );
  const rows = () => within(screen.getByTestId('college-options')).getAllByRole('button');
  expect(rows()).toHaveLength(30);
  const scroll = screen.getByTestId('college-options').children[0] as never;
  // 1100 + 200 = 1300 is past 1200 - 200 = 1000, so this counts as near the end. The row limit
  // rises to 60 and the slice stops at 45.
  fireEvent.scroll(scroll, {
    nativeEvent: {
      contentOffset: { y: 1100 },
      contentSize: { height: 1200 },
      layoutMeasurement: { height: 200 },
    },
  });
  expect(rows()).toHaveLength(45);
  expect(screen.getByTestId('college-option-44')).toHaveTextContent('東都大学44');
});
