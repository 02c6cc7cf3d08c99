import { FormatError } from '../../model/json';
import { ErrorModel, failure, ModelCommonAuthorised, modelCommonAuthorisedFromJson } from '../api_result';
import { reasonPhrase } from '../reason_phrases';

test('ErrorModel text form writes none as null', () => {
  expect(new ErrorModel('Internet Not Available', 'false').toString()).toBe(
    'Message : Internet Not Available Status : false',
  );
  expect(new ErrorModel(null, null).toString()).toBe('Message : null Status : null');
});

test('failure always carries status "false"', () => {
  expect(failure(null)).toEqual({ kind: 'failure', error: new ErrorModel(null, 'false') });
});

describe('ModelCommonAuthorised', () => {
  test.each([
    ['{"message":"Invalid mobile","status":false}', 'Invalid mobile', false],
    ['{"status":true}', null, true],
    ['{"message":null,"status":null,"extra":[1]}', null, null],
    ['{}', null, null],
  ])('reads %s', (text, message, status) => {
    const record = modelCommonAuthorisedFromJson(text);
    expect(record).toEqual(new ModelCommonAuthorised(message, status));
    expect(Object.keys(record.toJson())).toEqual(['message', 'status']);
    expect(record.toJson()).toEqual({ message, status });
  });

  test.each(['{"message":5}', '{"status":"false"}', '[]', 'null', '<html>', ''])('refuses %s', (text) => {
    expect(() => modelCommonAuthorisedFromJson(text)).toThrow(FormatError);
  });
});

test.each([
  [201, '', 'Created'],
  [404, undefined, 'Not Found'],
  [200, 'Fine Thanks', 'Fine Thanks'],
  [299, '', ''],
])('reasonPhrase(%i, %j) is %j', (status, platformText, expected) => {
  expect(reasonPhrase(status, platformText)).toBe(expected);
});
