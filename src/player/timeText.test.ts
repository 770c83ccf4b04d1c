import { longTimeText, timeText } from './timeText';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('timeText', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [3 * MINUTE + 25_000, '03:25'],
    [59 * MINUTE + 59_999, '59:59'],
    [HOUR, '1:00:00'],
    [HOUR + 3 * MINUTE + 25_000, '1:03:25'],
    [12 * HOUR + 5_000, '12:00:05'],
    [-1000, '00:01'],
  ])('shows %d ms as %s', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });
});

describe('longTimeText', () => {
  it.each([
    [3 * MINUTE + 25_000, '0:03:25.000000'],
    [HOUR + 3 * MINUTE + 25_000.5, '1:03:25.000500'],
    [-1500, '-0:00:01.500000'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(longTimeText(ms)).toBe(text);
  });
});
