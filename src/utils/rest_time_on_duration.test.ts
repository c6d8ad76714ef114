/*
 * Checks how a duration splits into parts, each reduced by the next larger unit.
 */
import { RestTimeOnDuration } from './rest_time_on_duration';

const day = 86_400_000;
const hour = 3_600_000;
const minute = 60_000;

describe('RestTimeOnDuration', () => {
  // For 25 h the hours are 25 - 24 * 1 = 1; for minus 1 h 1 s the seconds are -3601 + 3600 = -1.
  it.each([
    ['1 d 1 h 1 min 1 s 1 ms', day + hour + minute + 1000 + 1, [1, 1, 1, 1]],
    ['25 h', 25 * hour, [1, 0, 0, 0]],
    ['59.999 s', 59_999, [0, 0, 59, 999]],
    ['zero', 0, [0, 0, 0, 0]],
    ['minus 1 h 1 s', -(hour + 1000), [-1, 0, -1, 0]],
    ['a fraction of a ms', 1.9, [0, 0, 0, 1]],
  ])('%s', (_label, ms, [h, m, s, milli]) => {
    const rest = new RestTimeOnDuration(ms);
    expect([rest.inHoursRest, rest.inMinutesRest, rest.inSecondsRest, rest.inMillisecondsRest]).toEqual([h, m, s, milli]);
  });
});
