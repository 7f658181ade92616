// The industry sheet of the job-hope page on the full master of the fake: the time from the row's
// tap to the sheet drawn, to every category and sub-category expanded, and to three industries
// ticked. Runs under jest (React Native needs its renderer): `npm run bench:stack`. Prints the
// figures beside their goal; asserts nothing about time.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { jobConditionReplyText } from '../fake-api/routes/code';
import { JobHopePage } from '../src/page/conditions/JobHopePage';
import { StackOverlays } from '../src/parts/StackOverlays';
import { ProviderScope } from '../src/platform/provider';
import { decodeReply } from '../src/response/decodeReply';
import { JobConditionListResponse } from '../src/response/JobConditionListResponse';
import { startupFakes, tearDownStartupFakes } from '../src/testing/startupFakes';
import { AppPages } from '../src/tile/AppPages';
import { rounds } from './mode';

const ROUNDS = rounds(Number(process.env.ROUNDS ?? 10), 2);
// a frame at 60 Hz for each step a student waits on
const GOAL_MS = 16.7 * 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

test('the industry sheet: open, expand every category, tick three', () => {
  const masters = decodeReply(JobConditionListResponse.schema, jobConditionReplyText()).masters;
  const open: number[] = [];
  const expand: number[] = [];
  const tick: number[] = [];
  let rows = 0;
  for (let round = 0; round < ROUNDS + 1; round++) {
    const fakes = startupFakes();
    fakes.codes.state = fakes.codes.state.copyWith(masters);
    fakes.authentication.logIn();
    const view = render(
      <ProviderScope container={fakes.container}>
        <JobHopePage member={AppPages.jobHopeFromProfile} lifecycle={() => () => undefined} />
        <StackOverlays context={fakes.context} />
      </ProviderScope>,
    );
    let start = performance.now();
    act(() => fireEvent.press(screen.getByTestId('job-hope-row-industory')));
    screen.getByTestId('job-hope-tree');
    const opened = performance.now() - start;

    start = performance.now();
    for (const category of masters.industoryCategoryList) {
      act(() => fireEvent.press(screen.getByTestId(`job-hope-tree-category-${category.codeValue1}`)));
      for (const sub of masters.industorySubCategories.get(Number(category.codeValue1)) ?? []) {
        act(() => fireEvent.press(screen.getByTestId(`job-hope-tree-sub-${sub.codeValue1}`)));
      }
    }
    const expanded = performance.now() - start;

    const leaves = [...masters.industories.values()].flat();
    start = performance.now();
    for (const leaf of leaves.slice(-3)) {
      act(() => fireEvent.press(screen.getByTestId(`job-hope-tree-item-${leaf.codeValue1}`)));
    }
    const ticked = performance.now() - start;
    rows = screen.getAllByRole('checkbox').length;
    view.unmount();
    tearDownStartupFakes(fakes);
    // the first round warms up
    if (round === 0) continue;
    open.push(opened);
    expand.push(expanded);
    tick.push(ticked / 3);
  }
  console.log(
    [
      `-- the job-hope industry sheet, ${rows} industry rows (${ROUNDS} rounds, median)`,
      `open the sheet              ${median(open).toFixed(1)} ms (goal ${GOAL_MS.toFixed(0)} ms)`,
      `expand every category       ${median(expand).toFixed(1)} ms in all`,
      `one tick, every row shown   ${median(tick).toFixed(1)} ms (goal ${GOAL_MS.toFixed(0)} ms)`,
    ].join('\n'),
  );
});
