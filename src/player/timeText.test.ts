/*
 * Pins the three texts made from a span in milliseconds, with tables of inputs beside the exact
 * text expected. The rows sit where the text changes shape: just under a second, just under an
 * hour, the hour itself, singular against plural, and negative spans.
 */
import { longTimeText, spokenTimeText, timeText } from './timeText';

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
    // For -1000 the long form is "-0:00:01.000000"; the pattern keeps only "00:01", so the sign is
    // lost.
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

describe('spokenTimeText', () => {
  it.each([
    [0, '0 seconds'],
    [999, '0 seconds'],
    [1000, '1 second'],
    [5000, '5 seconds'],
    [MINUTE, '1 minute'],
    [MINUTE + 1000, '1 minute 1 second'],
    [65_000, '1 minute 5 seconds'],
    [2 * MINUTE + 5_999, '2 minutes 5 seconds'],
    [HOUR + 2 * MINUTE + 3_000, '1 hour 2 minutes 3 seconds'],
    [2 * HOUR + 1000, '2 hours 1 second'],
    [-65_000, '1 minute 5 seconds'],
  ])('says %d ms as "%s"', (ms, text) => {
    expect(spokenTimeText(ms)).toBe(text);
  });
});
