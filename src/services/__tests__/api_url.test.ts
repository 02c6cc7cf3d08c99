/*
 * Checks how request addresses are built and which ones are refused. A path given as text is
 * appended to the base as it stands, while a path given as a list has its segments percent-encoded
 * one by one, so a slash or question mark in data stays inside its segment. Encoding leaves dots
 * alone, so a separate check looks for dot segments in the finished address, and the last test
 * shows the web service refusing such an address before fetch is called.
 */
import { answering, online, silentLogger } from '../../test_support/fakes';
import { apiUrl, dotSegmentIn, dotSegmentMessage, pathSegment } from '../api_url';
import { MultipartForm } from '../multipart_form';
import { WebService } from '../web_service';

const BASE = 'http://localhost:8787/cab_booking/public/api';

// A base with a trailing slash gives no double slash, and an empty query object adds no question
// mark. Spaces in query values become %20 here, not the + of form encoding.
test.each<[string, string | string[], Record<string, string> | undefined, string]>([
  [BASE, '/stateList', undefined, `${BASE}/stateList`],
  [`${BASE}/`, '/stateList', undefined, `${BASE}/stateList`],
  [BASE, ['customers', '42'], undefined, `${BASE}/customers/42`],
  [BASE, ['cityList', '7/../../admin?x=1#y'], undefined, `${BASE}/cityList/7%2F..%2F..%2Fadmin%3Fx%3D1%23y`],
  [BASE, '/login_customer', { mobile_number: '9876543210' }, `${BASE}/login_customer?mobile_number=9876543210`],
  [
    BASE,
    '/select_cars',
    { pickup: 'MG Road, Pune & more', drop: 'a=b+c', note: 'नमस्ते' },
    `${BASE}/select_cars?pickup=MG%20Road%2C%20Pune%20%26%20more&drop=a%3Db%2Bc&note=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87`,
  ],
  [BASE, '/stateList', {}, `${BASE}/stateList`],
])('apiUrl(%s, %j, %j)', (base, path, query, expected) => {
  expect(apiUrl(base, path, query)).toBe(expected);
});

test('pathSegment leaves digits alone and encodes separators', () => {
  expect(pathSegment('12345')).toBe('12345');
  expect(pathSegment('a/b')).toBe('a%2Fb');
});

// The segment comes back as it is written in the address, so '%2E%2e' keeps its mixed case.
// Backslashes split segments as slashes do, because URL parsers treat them alike for http. Only a
// whole segment counts, which is why '...' and '..5' pass, and nothing after ? or # is looked at.
test.each<[string, string | null]>([
  [`${BASE}/stateList`, null],
  [`${BASE}/cityList/7`, null],
  [`${BASE}/trip/..`, '..'],
  [`${BASE}/trip/./5`, '.'],
  [`${BASE}/trip/%2e%2e`, '%2e%2e'],
  [`${BASE}/trip/%2E%2e/x`, '%2E%2e'],
  [`${BASE}/trip/.%2E`, '.%2E'],
  [`${BASE}/trip/%2e`, '%2e'],
  [`${BASE}/trip\\..\\x`, '..'],
  [`${BASE}/trip/...`, null],
  [`${BASE}/trip/..5`, null],
  [`${BASE}/trip/v1.2`, null],
  [`${BASE}/login_customer?mobile_number=..`, null],
  [`${BASE}/stateList#..`, null],
  ['http://10.0.2.2:8787/cab_booking/public/api/stateList', null],
])('dotSegmentIn(%s) is %j', (url, segment) => {
  expect(dotSegmentIn(url)).toBe(segment);
});

test('a dot segment from data stays a dot segment, so its request is refused rather than sent elsewhere', () => {
  expect(dotSegmentIn(apiUrl(BASE, ['trip', '..']))).toBe('..');
  expect(dotSegmentIn(apiUrl(BASE, ['trip', '.']))).toBe('.');
  // A literal "%2E%2e" in data is encoded once more and names itself, not a parent.
  expect(apiUrl(BASE, ['trip', '%2E%2e'])).toBe(`${BASE}/trip/%252E%252e`);
  expect(dotSegmentIn(apiUrl(BASE, ['trip', '%2E%2e']))).toBeNull();
});

// The segment is put into the address by hand, because building it from a list would turn '%2e%2E'
// into '%252e%252E', which is no dot segment.
test.each(['..', '.', '%2e%2E'])('a request to a path with the segment %j fails and sends nothing', async (segment) => {
  const fetchMock = answering({});
  const service = new WebService({ fetch: fetchMock, connectivity: online, logger: silentLogger });
  const url = `${BASE}/trip/${segment}`;
  for (const result of [
    await service.getRequest(url),
    await service.postStringRequest(url),
    await service.postFormRequest(new MultipartForm(), url),
    await service.putFormRequest(new MultipartForm(), url),
  ]) {
    // A refusal is a resolved failure result, not a rejected promise; a rejection would end the
    // test at the awaits above.
    expect(result).toEqual({ kind: 'failure', error: expect.objectContaining({ message: dotSegmentMessage(segment), status: 'false' }) });
  }
  expect(fetchMock).not.toHaveBeenCalled();
});
