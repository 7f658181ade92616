/*
 * Plays the part of the native text layout, which a Jest run does not have: each test renders the
 * caption, hands it a width and ready-made lines through events, and then looks at which of the
 * paragraphs is on screen. The expected cut holds only for these numbers, so the texts, the widths
 * and the expectation have to change together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ExpandableText } from './ExpandableText';

// five lines of ten characters at 200 px (each character 20 px), as the text view lays them out
const lines = [
  'あいうえおかきくけこ',
  'さしすせそたちつてと',
  'なにぬねのはひふへほ',
  'まみむめもやゆよらり',
  'るれろわをん',
];
const caption = lines.join('');

/**
 * The width has to be reported first, because the component renders its three measuring texts only
 * when the width is above 0; before that, the queries in `report` would find nothing.
 */
function layOut(lineTexts: readonly string[]) {
  fireEvent(screen.getByTestId('expandable-text'), 'layout', {
    nativeEvent: { layout: { width: 200, height: 60 } },
  });
  const report = (testID: string, texts: readonly string[]) =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'textLayout', {
      nativeEvent: { lines: texts.map((text) => ({ text, width: text.length * 20 })) },
    });
  act(() => {
    report('expandable-text-measure', lineTexts);
    // " もっと見る" and "⋯"
    report('expandable-text-measure-link', ['もっと見る']);
    report('expandable-text-measure-ellipsis', ['⋯']);
  });
}

test('a long caption shows three lines ending in "⋯ もっと見る"; the link opens it with " 閉じる" below, which closes it again', () => {
  const toggles: boolean[] = [];
  render(<ExpandableText text={caption} maxExpandedHeight={300} onToggle={(open) => toggles.push(open)} />);
  layOut(lines);

  // the link (100 px) and the margin leave 92 px of the third line: 5 characters, one back
  expect(screen.getByTestId('expandable-text-cut')).toHaveTextContent(
    `${lines[0]}${lines[1]}なにぬね⋯ もっと見る`,
  );

  fireEvent.press(screen.getByTestId('expandable-text-read-more'));
  expect(screen.getByTestId('expandable-text-full')).toHaveTextContent(caption);
  expect(screen.getByTestId('expandable-text-read-less')).toHaveTextContent('閉じる');

  fireEvent.press(screen.getByTestId('expandable-text-read-less'));
  expect(screen.getByTestId('expandable-text-cut')).toBeTruthy();
  // `onToggle` gets the state being entered, so one opening and one closing give true, then false.
  expect(toggles).toEqual([true, false]);
});

test('a caption of three lines or fewer shows whole, without a link', () => {
  render(<ExpandableText text="入社2年目エンジニアの一日" maxExpandedHeight={300} />);
  layOut(['入社2年目エンジニアの一日']);
  expect(screen.getByTestId('expandable-text-whole')).toHaveTextContent('入社2年目エンジニアの一日');
  expect(screen.queryByTestId('expandable-text-read-more')).toBeNull();
});
