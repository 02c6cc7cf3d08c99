import { fetchExchange, type HttpExchange } from '../../services/silence_limit';

// Looked up at call time so the page's fetch is always the current one.
export const httpExchange: HttpExchange = fetchExchange((input, init) => fetch(input, init));
