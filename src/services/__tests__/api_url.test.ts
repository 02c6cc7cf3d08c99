import { apiUrl, pathSegment } from '../api_url';

const BASE = 'http://localhost:8787/cab_booking/public/api';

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
