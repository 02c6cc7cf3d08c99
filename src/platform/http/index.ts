// How the app's own clients send a request and read its reply under the
// silence limit: the browser's fetch, reading the body as it streams in; on
// the phone an XMLHttpRequest, whose progress events are the signs of life
// (React Native's fetch hands over the body only whole).
export { httpExchange } from './live';
export { type HttpExchange, type RawReply, RequestTimeoutError } from '../../services/silence_limit';
