/*
 * Checks the cancellation deadline worked out from a schedule's date, start time and hours, and
 * the cases that have none.
 */
import { ReservedSeminarSchedule } from './ReservedSeminarListResponse';

/**
 * The case's members are spread last and so replace the defaults, which alone give 13:00 on 9
 * June.
 */
const schedule = (members: Record<string, unknown>) =>
  ReservedSeminarSchedule.fromJson({
    scheduleId: 1,
    seminarDate: '2024-06-10T00:00:00',
    seminarStartTime: '13:00:00',
    seminarEndTime: '15:00:00',
    address: '',
    location: '本社',
    bring: '',
    cancelDeadline: 24,
    isCancelable: true,
    otherDatesFlg: 0,
    ...members,
  });

// Across a month, the hour is 9 - 72 = -63 on 1 July, which `Date` carries back to 28 June, 09:30.
test.each<[string, Record<string, unknown>, Date | null]>([
  ['a day before the start', {}, new Date(2024, 5, 9, 13, 0)],
  ['the start itself with no hours', { cancelDeadline: 0 }, new Date(2024, 5, 10, 13, 0)],
  [
    'across a month',
    { seminarDate: '2024-07-01T00:00:00', seminarStartTime: '09:30:00', cancelDeadline: 72 },
    new Date(2024, 5, 28, 9, 30),
  ],
  ['none for other dates', { otherDatesFlg: 1 }, null],
  ['none without a start time', { seminarStartTime: '' }, null],
  ['none without a date', { seminarDate: null }, null],
])('the cancellation deadline: %s', (_name, members, expected) => {
  expect(schedule(members).cancelDeadlineTime).toEqual(expected);
});
