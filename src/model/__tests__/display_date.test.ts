import { execFileSync } from 'child_process';
import * as path from 'path';

import { displayDate } from '../display_date';
import { Trip } from '../trip_list_response';

const CASES: [string | null, string][] = [
  // Late on the 5th in UTC is the 6th in India: the card keeps the 5th.
  ['2024-03-05T23:30:00.000000Z', '05/03/2024'],
  // Just after midnight as written is the 4th in UTC: the card keeps the 5th.
  ['2024-03-05 00:15:00', '05/03/2024'],
  ['2025-12-31T18:30:00+05:30', '31/12/2025'],
  ['2025-01-09', '09/01/2025'],
  [null, ''],
];

function shown(text: string | null): string {
  return displayDate(Trip.fromJson({ from_date_time: text }).from_date_time);
}

it.each(CASES)('in UTC %j shows as %j', (text, expected) => {
  expect(shown(text)).toBe(expected);
});

it('in Asia/Kolkata the same texts show the same dates', () => {
  // Jest's process is fixed to UTC; a node process in India shows that the
  // phone's zone moves no date.
  const script = `
    const { displayDate } = require(${JSON.stringify(path.resolve(__dirname, '../display_date.ts'))});
    const { Trip } = require(${JSON.stringify(path.resolve(__dirname, '../trip_list_response.ts'))});
    const texts = ${JSON.stringify(CASES.map(([text]) => text))};
    console.log(JSON.stringify({
      offset: new Date(0).getTimezoneOffset(),
      shown: texts.map((text) => displayDate(Trip.fromJson({ from_date_time: text }).from_date_time)),
    }));
  `;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: 'Asia/Kolkata' },
    encoding: 'utf8',
  });
  expect(JSON.parse(out)).toEqual({ offset: -330, shown: CASES.map(([, expected]) => expected) });
});
