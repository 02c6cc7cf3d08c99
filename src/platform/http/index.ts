// How the app's own clients send a request and read its reply under the
// silence limit: the browser's fetch, reading the body as it streams in; on
// the phone an XMLHttpRequest, whose progress events are the signs of life
// (React Native's fetch hands over the body only whole).
import { fetchExchange, type HttpExchange } from '../../services/silence_limit';
import { httpExchange } from './live';

export { httpExchange };
export { type HttpExchange, type RawReply, RequestTimeoutError } from '../../services/silence_limit';

/** The exchange a client sends through: over the given fetch (tests), else the platform's own. */
export function exchangeOver(fetchFn: typeof fetch | undefined): HttpExchange {
  return fetchFn === undefined ? httpExchange : fetchExchange(fetchFn);
}
