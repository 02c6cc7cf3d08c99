// Every screen of the stack, in one table: its class name, its path in the
// web build's address bar, and its module, run when the screen first opens.
// The stack, the linking paths and the navigation types (`RootStackParamList`
// in helper.tsx) all come from this table.
//
// Adding a screen is one line:
//   BookingDetails: screen('booking-details', () => require('../booking/booking_details'), 'BookingDetails'),
// and, when the screen is opened with parameters, their type:
//   CustomerOtpScreen: screen('otp', () => require('./x'), 'CustomerOtpScreen').takes<{ mobileNumber: string }>(),
// Parameters never reach the URL. Keep the require inline, with a literal
// path: the bundler finds the module by it. A unit test opens every row.
//
// What going back does beyond closing the screen (clearing a form, say) is
// said in the screen itself, with `useBackAction` (./back.ts); the app's
// back arrow, the browser's Back and the Android back button all run it.
/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first opens */
import type { PlaceSearchParams } from '../controllers/customer_trip_contrller';
import type { PickedImage } from '../platform/image_picker';
import { screen } from './screen';

export const screens = {
  CustomerSplashScreen: screen('', () => require('../customersplashscreen'), 'CustomerSplashScreen'),
  LoginScreen: screen('login', () => require('../customer/login/login_screen'), 'LoginScreen'),
  CustomerOtpScreen: screen('otp', () => require('../customer/login/customer_otp_screen'), 'CustomerOtpScreen').takes<{
    mobileNumber: string;
  }>(),
  CustomerSignUpPage: screen('sign-up', () => require('../customer/login/customer_sign_up_page'), 'CustomerSignUpPage'),
  CustomerHomeScreen: screen('home', () => require('../customer/customer_home_screen'), 'CustomerHomeScreen'),
  Search_Screen: screen('search', () => require('../customer/booking/search_screen'), 'Search_Screen').takes<
    PlaceSearchParams | undefined
  >(),
  SelectCarScreen: screen('select-car', () => require('../customer/select_car_screen'), 'SelectCarScreen'),
  TripSubmitFormScreen: screen('trip-form', () => require('../customer/booking/trip_submit_form_screen'), 'TripSubmitFormScreen'),
  MyBookingCustomer: screen('my-bookings', () => require('../customer/booking/my_booking_customer'), 'MyBookingCustomer'),
  CustomerBookingHistory: screen('booking-history', () => require('../customer/booking/customer_booking_history'), 'CustomerBookingHistory'),
  BookingDetails: screen('booking-details', () => require('../booking/booking_details'), 'BookingDetails').takes<{ tripId: string }>(),
  CustomerProfile: screen('profile', () => require('../customer/customer_profile'), 'CustomerProfile').takes<
    { restoredPhoto?: PickedImage } | undefined
  >(),
  EditCustomerprofile: screen('edit-profile', () => require('../customer/edit_customerprofile'), 'EditCustomerprofile'),
  FeedBackScreen: screen('feedback', () => require('../screens/feed_back_screen'), 'FeedBackScreen'),
  HelpScreen: screen('help', () => require('../screens/help_screen'), 'HelpScreen'),
  AppPolicy: screen('policy', () => require('../screens/app_policy'), 'AppPolicy'),
};

/** The first screen: start-up, a reload and any address the app cannot restore all begin here. */
export const FIRST_SCREEN = 'CustomerSplashScreen' satisfies keyof typeof screens;
