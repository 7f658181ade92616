// Keystroke to panel in the profile form's college type-ahead over 1,000 colleges: each typed
// text re-renders the field and its options panel (the matching names, no cap), measured from
// the text change to the committed panel. Runs under jest (React Native needs its renderer):
// `npm run bench:stack`. Prints figures; asserts nothing about time.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { ScrollView } from 'react-native';
import { InputDecorationWrapper } from '../src/parts/InputDecorationWrapper';
import { TypeAheadField, typeAheadOptions } from '../src/page/profile/profileTypeAhead';
import { rounds } from './mode';

const ROUNDS = rounds(Number(process.env.ROUNDS ?? 30), 2);
const PLACES = ['東都', '関西', '北海', '東北', '九州', '中部', '四国', '山陽', '北陸', '湘南'];
const KINDS = [
  '大学',
  '工業大学',
  '医科大学',
  '女子大学',
  '学院大学',
  '芸術大学',
  '国際大学',
  '経済大学',
  '理科大学',
  '福祉大学',
];
const COLLEGES = Array.from({ length: 1000 }, (_, i) => ({
  name: `${PLACES[i % 10]}${['第一', '第二', '第三', '中央', '南', '北', '東', '西', '総合', '新'][Math.floor(i / 10) % 10]}${KINDS[Math.floor(i / 100)]}`,
}));
// what a student types, letter by letter, and then corrects
const KEYSTROKES = ['', '東', '東都', '東都第', '東都第一', '東都第一工', '東都第一', '東都', '大', '大学'];

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;
const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
};

function Field() {
  const [focused, setFocused] = useState(false);
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <TypeAheadField
        testID="college"
        entries={COLLEGES}
        chosenName=""
        resetKey={0}
        focused={focused}
        enabled
        decoration={(clearIcon) => InputDecorationWrapper({ suffixIcon: clearIcon })}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSelected={() => undefined}
        onCleared={() => undefined}
      />
    </ScrollView>
  );
}

test('the college type-ahead: keystroke to panel over 1,000 colleges', () => {
  render(<Field />);
  fireEvent(screen.getByTestId('college'), 'focus');
  const panelMs: number[] = [];
  const filterMs: number[] = [];
  let shown = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of KEYSTROKES) {
      const filterStart = nowMs();
      shown = typeAheadOptions(COLLEGES, text).length;
      filterMs.push(nowMs() - filterStart);
      const start = nowMs();
      act(() => fireEvent.changeText(screen.getByTestId('college'), text));
      panelMs.push(nowMs() - start);
    }
  }
  const line = (name: string, values: number[]) =>
    `    ${name}: median ${percentile(values, 0.5).toFixed(3)} ms, 95th ${percentile(values, 0.95).toFixed(3)} ms`;
  console.log(
    [
      `type-ahead over ${COLLEGES.length} colleges, ${panelMs.length} keystrokes (the empty text shows all ${COLLEGES.length}; the last text shows ${shown})`,
      line('keystroke to committed panel', panelMs),
      line('the filter alone', filterMs),
    ].join('\n'),
  );
});
