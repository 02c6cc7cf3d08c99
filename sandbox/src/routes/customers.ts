/*
 * Lets the app log a customer in by phone number and register a new one, and gives control callers
 * a way to list and insert customers directly. Both inserting routes go through the same input
 * parser and insert call, but report a taken number differently: the app's route in an ordinary
 * reply, the control route as an HTTP error.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext, SandboxModule } from '../context';
import {
  MAX_TEXT_LENGTH,
  PHONE_PATTERN,
  customerMigrations,
  findCustomerByPhone,
  insertCustomer,
  listCustomers,
  parseCustomerInput,
  seedCustomers,
} from '../data/customers';
import { serverTimestamp } from '../dates';
import { formText } from '../http/body';
import { HttpError, badRequest } from '../http/errors';
import { API_PREFIX, CONTROL_PREFIX, rawQueryOf } from '../http/paths';

export const LOGIN_FOUND_MESSAGE = 'Login Successfully';
export const LOGIN_NOT_FOUND_MESSAGE = 'Customer not found';
export const REGISTERED_MESSAGE = 'Customer Registered Successfully';
export const DUPLICATE_PHONE_MESSAGE = 'Mobile number already registered';

/** The one value of a query parameter; absent or repeated gives undefined. */
function singleQueryValue(rawQuery: string, name: string): string | undefined {
  const values = new URLSearchParams(rawQuery).getAll(name);
  return values.length === 1 ? values[0] : undefined;
}

/**
 * Trims before both checks, so white space alone counts as missing and padding does not count
 * towards the length. Callers get the trimmed text, which is what ends up stored.
 */
function requireFormText(value: string | undefined, field: string): string {
  const text = (value ?? '').trim();
  if (text === '') throw badRequest(`The ${field} field is required.`);
  if (text.length > MAX_TEXT_LENGTH) throw badRequest(`The ${field} may not be greater than ${MAX_TEXT_LENGTH} characters.`);
  return text;
}

function routes(app: FastifyInstance, { db }: SandboxContext): void {
  // The app sends the number in the query with an empty body, also for the profile refresh.
  app.post(`${API_PREFIX}/login_customer`, async (request) => {
    const phone = singleQueryValue(rawQueryOf(request), 'mobile_number');
    // A missing or repeated number skips the lookup and gets the same "not found" reply as an
    // unknown one.
    const customer = phone === undefined ? undefined : findCustomerByPhone(db, phone);
    if (customer === undefined) return { success: false, message: LOGIN_NOT_FOUND_MESSAGE };
    return { success: true, message: LOGIN_FOUND_MESSAGE, data: customer };
  });

  app.post(`${API_PREFIX}/register_customer`, async (request) => {
    const { form } = request;
    // The form is null when the request carried no form body; formText below needs a real one.
    if (form === null) throw badRequest('Send the sign-up as a multipart or url-encoded form.');
    const name = requireFormText(formText(form, 'customer_name'), 'customer_name');
    const phone = requireFormText(formText(form, 'phone'), 'phone');
    if (!PHONE_PATTERN.test(phone)) throw badRequest('The phone must be 10 digits.');
    // Unlike name and phone, the email may be left out; a blank one is passed on as null rather
    // than as empty text.
    const email = (formText(form, 'customer_email') ?? '').trim();
    if (email.length > MAX_TEXT_LENGTH) {
      throw badRequest(`The customer_email may not be greater than ${MAX_TEXT_LENGTH} characters.`);
    }

    const result = insertCustomer(
      db,
      parseCustomerInput({ customer_name: name, email: email === '' ? null : email, customer_phone: phone }, serverTimestamp()),
    );
    // A taken number is an expected outcome, so the reply keeps a normal status and says success:
    // false.
    if (result.kind === 'duplicate-phone') return { success: false, message: DUPLICATE_PHONE_MESSAGE };
    return { success: true, message: REGISTERED_MESSAGE, data: result.record };
  });

  app.get(`${CONTROL_PREFIX}/customers`, async (request) => {
    const values = new URLSearchParams(rawQueryOf(request)).getAll('phone');
    if (values.length > 1) throw badRequest('Give "phone" at most once');
    return { customers: listCustomers(db, values[0]) };
  });

  app.post(`${CONTROL_PREFIX}/customers`, async (request) => {
    const result = insertCustomer(db, parseCustomerInput(request.body));
    // Control callers get a 400 here, so a failed setup step cannot pass for a successful one.
    if (result.kind === 'duplicate-phone') throw new HttpError(400, DUPLICATE_PHONE_MESSAGE);
    return { status: true, data: result.record };
  });
}

export const customersModule: SandboxModule = {
  name: 'customers',
  migrations: customerMigrations,
  seed: seedCustomers,
  pathPrefixes: ['/cab_booking'],
  routes,
};
