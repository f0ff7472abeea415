import { afterEach, describe, expect, it } from 'vitest';
import { ChangeDateFormat, formatDate, formatText, GetTimeStampDescription } from './dates.ts';

const ZONE = process.env.TZ;
afterEach(() => {
  process.env.TZ = ZONE;
});

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('ChangeDateFormat', () => {
  const midnightUtc = Date.UTC(2027, 0, 4); // 2027-01-04 00:00 UTC
  it.each([
    ['Asia/Shanghai', `/Date(${midnightUtc})/`, '2027-01-04'],
    ['Asia/Shanghai', `/Date(${midnightUtc}+0800)/`, '2027-01-04'],
    ['Asia/Shanghai', `/Date(${midnightUtc}-0500)/`, '2027-01-04'],
    ['America/New_York', `/Date(${midnightUtc})/`, '2027-01-03'],
    ['America/New_York', `/Date(${midnightUtc}+0800)/`, '2027-01-03'],
    ['America/New_York', `/Date(${midnightUtc}-0500)/`, '2027-01-03'],
    ['UTC', '/Date(-86400000)/', '1969-12-31'],
    ['UTC', '/Date(-86400000-0500)/', '1969-12-31'],
    ['UTC', '/Date(1234567890123)/', '2009-02-13'],
  ])('in %s, %s is %s', (zone, text, expected) => {
    process.env.TZ = zone;
    expect(ChangeDateFormat(text)).toBe(expected);
  });

  it.each(['', 'not a date', '/Date()/'])('gives an empty text for %j', (text) => {
    expect(ChangeDateFormat(text)).toBe('');
  });
});

describe('formatDate', () => {
  // Thursday 2027-01-07 21:07:05.045 local time (Asia/Shanghai in tests)
  const evening = new Date(2027, 0, 7, 21, 7, 5, 45);
  const morning = new Date(2027, 8, 12, 0, 3, 9, 600); // Sunday 2027-09-12 00:03:09.600

  it.each([
    ['d dd ddd dddd', evening, '7 07 Thr Thursday'],
    ['d dd ddd dddd', morning, '12 12 Sun Sunday'],
    ['M MM MMM MMMM', evening, '1 01 Jan January'],
    ['M MM MMM MMMM', morning, '9 09 Sep September'],
    ['yy yyyy', evening, '27 2027'],
    ['h hh H HH', evening, '9 09 21 21'],
    ['h hh H HH', morning, '12 12 0 00'],
    ['h hh', new Date(2027, 0, 7, 12, 0), '12 12'],
    ['m mm s ss l', evening, '7 07 5 05 45'],
    ['l', morning, '600'],
    ['tt TT', evening, 'pm PM'],
    ['tt TT', morning, 'am AM'],
    ['HH:mm', evening, '21:07'],
    ['hh:mm', evening, '09:07'],
    ['yyyy-MM-dd HH:mm:ss', evening, '2027-01-07 21:07:05'],
    ['yyyy-MM-dd hh:mm:ss', evening, '2027-01-07 09:07:05'],
    ['yyyy年M月d日', evening, '2027年1月7日'],
    ['yyyyMMdd', evening, 'yyyyMMdd'],
    ['dd_MM d2 x-d', evening, 'dd_MM d2 x-7'],
    ["'HH' \"dd\" at HH", evening, "'HH' \"dd\" at 21"],
    ['t T L Z', evening, 't T L Z'],
  ])('%s', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('writes a five-digit year whole and cuts only its first two digits for yy', () => {
    const far = new Date(2027, 0, 1);
    far.setFullYear(12345);
    expect(formatDate(far, 'yy yyyy')).toBe('345 12345');
  });
});

describe('GetTimeStampDescription', () => {
  const stop = Date.UTC(2027, 0, 4, 2, 0, 0);
  it.each([
    [-5 * MIN, '刚刚'],
    [0, '刚刚'],
    [2 * MIN + 59_000, '刚刚'],
    [3 * MIN, '3分钟前'],
    [9 * MIN + 59_000, '9分钟前'],
    [10 * MIN, '10分钟前'],
    [19 * MIN, '10分钟前'],
    [59 * MIN, '50分钟前'],
    [HOUR, '1小时前'],
    [23 * HOUR + 59 * MIN, '23小时前'],
    [DAY, '1天前'],
    [6 * DAY, '6天前'],
    [7 * DAY, '1周前'],
    [29 * DAY, '4周前'],
    [30 * DAY, '1月前'],
    [364 * DAY, '12月前'],
    [365 * DAY, '2026/01/04 10:00:00'],
  ])('an age of %i ms is %s', (age, expected) => {
    expect(GetTimeStampDescription(stop - age, stop)).toBe(expected);
  });

  it('takes dates, date texts and milliseconds alike', () => {
    expect(GetTimeStampDescription(new Date(stop - 4 * HOUR), new Date(stop))).toBe('4小时前');
    expect(GetTimeStampDescription('2027-01-04T09:00:00+08:00', stop)).toBe('1小时前');
  });

  it.each([
    [null, stop],
    [{}, stop],
    [stop, undefined],
    ['no date', stop],
  ])('gives an empty text for %j and %j', (start, end) => {
    expect(GetTimeStampDescription(start, end)).toBe('');
  });
});

describe('formatText', () => {
  it.each([
    ['{0} and {1}', ['a', 'b'], 'a and b'],
    ['{0} and {1}', ['a'], 'a and {1}'],
    ['{0}{0}-{1}', [1, true], '11-true'],
    ['{1}', ['x', 'see {0}'], 'see x'],
    ['{0}', ['$& $1 {1}', 'later'], '$& $1 {1}'],
    ['vid={0}&siteid={1}&autoStart={2}', ['V1', 'S2', false], 'vid=V1&siteid=S2&autoStart=false'],
    ['no places', [], 'no places'],
  ])('%s with %j gives %s', (template, args, expected) => {
    expect(formatText(template, ...args)).toBe(expected);
  });
});
