/*
 * Checks two style builders, for buttons and for input fields, and the widgets that draw what they
 * return. The builders are first called directly and compared by toMatchObject, which holds only
 * the listed keys to a value. The results are then rendered, and the style of the drawn views is
 * read back by test ID. A field's parts are found under its own ID with a suffix, such as tel-box,
 * tel-error and tel-label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppColors } from './colors';
import { type ButtonStyleOptions, ElevatedButton, ElevatedButtonWrapper } from './ElevatedButtonWrapper';
import { DecoratedTextInput, InputDecorationWrapper } from './InputDecorationWrapper';

describe('ElevatedButtonWrapper.styleFrom', () => {
  // Differs from the default outline in radius, colour and width (24 against 10, blue against red,
  // 2 against 1), so an expectation can tell which of the two shapes came out.
  const pill = { borderRadius: 24, side: { color: AppColors.mainBlue, width: 2 } };

  // Each row holds a title, the options and the part of the result that matters. In the row with
  // own colours, blue on white comes out as white on blue and the icon follows the new foreground,
  // while the outline stays grey because borderColor takes no part in the swap.
  test.each<[string, ButtonStyleOptions, object]>([
    [
      'defaults: accent red, white text, the rounded outline, no elevation',
      {},
      {
        backgroundColor: AppColors.accentRed,
        foregroundColor: AppColors.white,
        iconColor: AppColors.white,
        elevation: 0,
        shape: { borderRadius: 10, side: { color: AppColors.accentRed, width: 1 } },
      },
    ],
    ['a given shape is used while processable', { shape: pill }, { shape: pill }],
    [
      'not processable: colours swapped and the default shape whatever was given',
      { shape: pill, processable: false },
      {
        backgroundColor: AppColors.white,
        foregroundColor: AppColors.accentRed,
        shape: { borderRadius: 10, side: { color: AppColors.accentRed, width: 1 } },
      },
    ],
    [
      'not processable with own colours: the outline keeps the border colour',
      {
        backgroundColor: AppColors.mainBlue,
        borderColor: AppColors.grey,
        foregroundColor: '#FFFFFF',
        processable: false,
      },
      {
        backgroundColor: '#FFFFFF',
        foregroundColor: AppColors.mainBlue,
        iconColor: AppColors.mainBlue,
        shape: { borderRadius: 10, side: { color: AppColors.grey, width: 1 } },
      },
    ],
    [
      'the other options pass through',
      { fixedSize: { height: 48 }, elevation: 2, splashFactory: 'none', disabledBackgroundColor: '#CCCCCC' },
      { fixedSize: { height: 48 }, elevation: 2, splashFactory: 'none', disabledBackgroundColor: '#CCCCCC' },
    ],
  ])('%s', (_name, options, expected) => {
    // Keys left out of a row are not compared: the second row says nothing about colours, only
    // that the given shape survived.
    expect(ElevatedButtonWrapper.styleFrom(options)).toMatchObject(expected);
  });

  // Follows the style from the options to the drawn button. The pill is passed on purpose: radius
  // 10 and width 1 on screen, not 24 and 2, show that it was replaced.
  test('an incomplete form draws a white button with accent-red text and outline', () => {
    const onPress = jest.fn();
    render(
      <ElevatedButton
        testID="submit"
        style={ElevatedButtonWrapper.styleFrom({ processable: false, shape: pill })}
        onPress={onPress}
      >
        送信
      </ElevatedButton>,
    );
    expect(screen.getByTestId('submit')).toHaveStyle({
      backgroundColor: AppColors.white,
      borderColor: AppColors.accentRed,
      borderWidth: 1,
      borderRadius: 10,
    });
    // A React Native Text takes no colour from the View around it, so the button has to hand the
    // foreground colour to its label itself.
    expect(screen.getByText('送信')).toHaveStyle({ color: AppColors.accentRed });
    // the look only: the button still takes the tap
    fireEvent.press(screen.getByTestId('submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('InputDecorationWrapper', () => {
  // lineHeight is in absolute units in React Native, not a multiple of the font size, hence the
  // product: 11 * 0.95 gives 10.45.
  test('the defaults, each one overridable', () => {
    expect(InputDecorationWrapper()).toMatchObject({
      filled: true,
      enabled: true,
      isDense: true,
      contentPadding: { left: 16, top: 12, right: 16, bottom: 12 },
      border: { radius: 10, width: 0 },
      errorStyle: { color: AppColors.errorRed, fontSize: 11, lineHeight: 11 * 0.95 },
      helperStyle: { fontSize: 11, lineHeight: 11 * 0.95 },
      suffixIconColor: 'rgba(0, 0, 0, 0.45)',
    });
    expect(
      InputDecorationWrapper({ filled: false, contentPadding: { left: 0, top: 0, right: 0, bottom: 0 } }),
    ).toMatchObject({
      filled: false,
      contentPadding: { left: 0, top: 0, right: 0, bottom: 0 },
    });
  });

  // The extras are spread last, so a case can add an error or an icon, or replace one of the
  // colours and borders set here.
  const decoration = (extra: object = {}) =>
    InputDecorationWrapper({
      fillColor: AppColors.white,
      enabledBorder: InputDecorationWrapper.enabledOutline,
      focusedBorder: InputDecorationWrapper.focusedOutline,
      hintText: '電話番号',
      ...extra,
    });

  test('light grey outline at rest, main blue while focused', () => {
    render(<DecoratedTextInput testID="tel" decoration={decoration()} />);
    // A function rather than a stored element: the field is looked up again after the focus and
    // blur events have drawn it anew.
    const box = () => screen.getByTestId('tel-box');
    expect(box()).toHaveStyle({
      borderColor: AppColors.lightGrey,
      borderRadius: 24,
      backgroundColor: AppColors.white,
    });
    fireEvent(screen.getByTestId('tel'), 'focus');
    expect(box()).toHaveStyle({ borderColor: AppColors.mainBlue });
    fireEvent(screen.getByTestId('tel'), 'blur');
    expect(box()).toHaveStyle({ borderColor: AppColors.lightGrey });
  });

  // The null in the second row stands for an error state with no message: the box must still turn
  // pink, but no error line may be drawn under it.
  test.each<[string, object, string | null]>([
    ['an error text', { errorText: '必須です' }, '必須です'],
    ['an error item without a text', { inError: true }, null],
  ])('a field with %s is filled in the error pink', (_name, extra, text) => {
    render(<DecoratedTextInput testID="tel" decoration={decoration(extra)} />);
    expect(screen.getByTestId('tel-box')).toHaveStyle({ backgroundColor: AppColors.errorFill });
    if (text === null) expect(screen.queryByTestId('tel-error')).toBeNull();
    else expect(screen.getByTestId('tel-error')).toHaveStyle({ color: AppColors.errorRed, fontSize: 11 });
  });

  test.each<[string, object, { fill: string; hint: string }]>([
    ['no colours of its own: the theme', {}, { fill: '#FFCDD2', hint: 'rgba(0, 0, 0, 0.6)' }],
    [
      'colours of its own: those',
      { fillColor: '#F2F4F8', hintStyle: { color: '#848484' } },
      { fill: '#F2F4F8', hint: '#848484' },
    ],
  ])('a field with %s for its fill and its hint; the label in the theme black', (_name, extra, look) => {
    // Built without the decoration helper, because that one sets a fillColor and would hide the
    // theme's fill that the first row expects.
    render(
      <DecoratedTextInput
        testID="tel"
        decoration={InputDecorationWrapper({ hintText: '電話番号', labelText: '電話', ...extra })}
      />,
    );
    expect(screen.getByTestId('tel-box')).toHaveStyle({ backgroundColor: look.fill });
    // The hint colour is a prop of the native input and not part of its style, so toHaveStyle
    // could not see it.
    expect(screen.getByTestId('tel').props.placeholderTextColor).toBe(look.hint);
    expect(screen.getByTestId('tel-label')).toHaveStyle({ color: '#000000' });
  });

  // The icon is given as a function that receives the colour. No suffix colour is set here, so the
  // expected value is the default checked in the first test of this group.
  test('the suffix icon gets the suffix colour when it asks for it', () => {
    const suffix = jest.fn(() => null);
    render(<DecoratedTextInput testID="pw" decoration={decoration({ suffixIcon: suffix })} />);
    expect(suffix).toHaveBeenCalledWith('rgba(0, 0, 0, 0.45)');
  });
});
