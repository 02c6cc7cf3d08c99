/*
 * Counts JSON.parse calls made with the reply's exact text to show that a request decodes it once
 * for the development log and not at all in a release build.
 */
import { answering, online } from '../../test_support/fakes';
import { createLogger } from '../log';
import { WebService } from '../web_service';

const URL = 'http://server.test/cab_booking/public/api/mybooking';

test('a release build does not decode a reply for its silent development log', async () => {
  const body = JSON.stringify({ success: true, data: [{ id: 1 }] });
  const parse = jest.spyOn(JSON, 'parse');
  try {
    for (const dev of [true, false]) {
      parse.mockClear();
      const service = new WebService({ fetch: answering(JSON.parse(body)), connectivity: online, logger: createLogger({ dev, sink: () => undefined }) });
      // Building the fake reply parses the same text, so the count is cleared again right before
      // the request.
      parse.mockClear();
      const result = await service.getRequest(URL);
      expect(result.kind).toBe('success');
      const decodedReply = parse.mock.calls.filter(([text]) => text === body).length;
      expect(decodedReply).toBe(dev ? 1 : 0);
    }
  } finally {
    parse.mockRestore();
  }
});
