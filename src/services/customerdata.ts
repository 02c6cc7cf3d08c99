import { customerLoginresponseFromJson, type CustomerLoginresponse } from '../customer/model/customer_loginresponse';
import { PrefKey, SharedPref } from '../shared_pref/shared_pref';

/**
 * The stored customer record, read and parsed afresh at every call; null when
 * nothing is stored. A stored text that cannot be read rejects with the
 * format error.
 */
export async function customerdata(): Promise<CustomerLoginresponse | null> {
  const text = await SharedPref.get(PrefKey.customerlogin);
  if (text == null) return null;
  return customerLoginresponseFromJson(text);
}
