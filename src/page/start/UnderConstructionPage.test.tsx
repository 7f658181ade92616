/*
 * Checks the maintenance page's two lines and picture, and the route that create builds.
 * Everything on the page is static, so no providers or timers are set up.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { MaterialPage } from '../../tile/transitions';
import { UnderConstructionPage } from './UnderConstructionPage';

test('shows the two bold lines around the picture at a quarter of its size', () => {
  render(<UnderConstructionPage />);
  for (const line of [
    'ただいま、メンテナンスを行っております',
    'ご迷惑おかけします、しばらくお待ちください',
  ]) {
    expect(StyleSheet.flatten(screen.getByText(line).props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: 'bold',
    });
  }
  // The picture is 800 by 560 pixels, so a quarter gives 800 / 4 = 200 and 560 / 4 = 140.
  expect(StyleSheet.flatten(screen.getByTestId('under-construction-image').props.style)).toMatchObject({
    width: 200,
    height: 140,
    margin: 10,
  });
});

test('create gives a plain page keyed and named "underConstruction"', () => {
  const page = UnderConstructionPage.create();
  expect(page).toBeInstanceOf(MaterialPage);
  expect([page.key, page.name]).toEqual(['underConstruction', 'underConstruction']);
  expect(page.child.type).toBe(UnderConstructionPage);
});
