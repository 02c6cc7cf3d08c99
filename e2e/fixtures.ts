/** The seeded customers the browser tests sign in as. */
export const ASHA = { phone: '9876543210', name: 'Asha Verma', email: 'asha.verma@example.com' };
export const ROHAN = { phone: '9123456780', name: 'Rohan Mehta' };

export const SANDBOX_OTP = process.env.EXPO_PUBLIC_SANDBOX_OTP || '123456';

export const LOGIN_PATH = '/cab_booking/public/api/login_customer';
export const REGISTER_PATH = '/cab_booking/public/api/register_customer';

/** A session record as the app stores it after signing in (password written as null). */
export function storedSession(phone: string, name: string, id = 1): string {
  return JSON.stringify({
    success: true,
    message: 'Login Successfully',
    data: {
      id,
      customer_name: name,
      email: null,
      customer_phone: phone,
      customer_address: null,
      customer_city_id: null,
      customer_state_id: null,
      customer_zip: null,
      customer_country_id: null,
      customer_image: null,
      customer_gender: null,
      password: null,
      customer_status: null,
      customer_date_of_birth: null,
      is_verified: null,
      is_active: 1,
      created_at: '2024-05-01T10:15:30.000Z',
      updated_at: '2024-06-12T08:40:05.000Z',
      firebase_token: null,
      device_id: null,
      customer_image_url: '',
    },
  });
}
