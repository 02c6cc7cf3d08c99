// Every screen of the stack, in one table: its class name, its path in the
// web build's address bar, and its module, run when the screen first opens.
// The stack, the linking paths and the navigation types (`RootStackParamList`
// in helper.tsx) all come from this table.
//
// Adding a screen is one line:
//   CustomerSignUpPage: screen('sign-up', () => require('../customer/login/customer_sign_up_page'), 'CustomerSignUpPage'),
// and, when the screen is opened with parameters, their type:
//   CustomerOtpScreen: screen('otp', () => require('./x'), 'CustomerOtpScreen').takes<{ mobileNumber: string }>(),
// A screen reached only once signed in is a `groupScreen` of `laterScreens`,
// with its module's export added to ./signed_in_screens.ts: the web build
// fetches those in a chunk of their own, after the sign-in screens.
// Parameters never reach the URL. Keep the require inline, with a literal
// path: the bundler finds the module by it. A unit test opens every row.
//
// What going back does beyond closing the screen (clearing a form, say) is
// said in the screen itself, with `useBackAction` (./back.ts); the app's
// back arrow, the browser's Back and the Android back button all run it.
/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs when it first opens */
import type { PlaceSearchParams } from '../services/place_search';
import type { PickedImage } from '../platform/image_picker';
import { laterScreens } from './later_screens';
import { groupScreen, screen } from './screen';

export const screens = {
  CustomerSplashScreen: screen('', () => require('../customersplashscreen'), 'CustomerSplashScreen'),
  LoginScreen: screen('login', () => require('../customer/login/login_screen'), 'LoginScreen'),
  CustomerOtpScreen: screen('otp', () => require('../customer/login/customer_otp_screen'), 'CustomerOtpScreen').takes<{
    mobileNumber: string;
  }>(),
  CustomerSignUpPage: screen('sign-up', () => require('../customer/login/customer_sign_up_page'), 'CustomerSignUpPage'),
  // The signed-in screens: their modules are listed in ./signed_in_screens.ts.
  CustomerHomeScreen: groupScreen('home', laterScreens, 'CustomerHomeScreen'),
  Search_Screen: groupScreen('search', laterScreens, 'Search_Screen').takes<PlaceSearchParams | undefined>(),
  SelectCarScreen: groupScreen('select-car', laterScreens, 'SelectCarScreen'),
  TripSubmitFormScreen: groupScreen('trip-form', laterScreens, 'TripSubmitFormScreen'),
  MyBookingCustomer: groupScreen('my-bookings', laterScreens, 'MyBookingCustomer'),
  CustomerBookingHistory: groupScreen('booking-history', laterScreens, 'CustomerBookingHistory'),
  BookingDetails: groupScreen('booking-details', laterScreens, 'BookingDetails').takes<{ tripId: string }>(),
  CustomerProfile: groupScreen('profile', laterScreens, 'CustomerProfile').takes<{ restoredPhoto?: PickedImage } | undefined>(),
  EditCustomerprofile: groupScreen('edit-profile', laterScreens, 'EditCustomerprofile'),
  FeedBackScreen: groupScreen('feedback', laterScreens, 'FeedBackScreen'),
  HelpScreen: groupScreen('help', laterScreens, 'HelpScreen'),
  AppPolicy: groupScreen('policy', laterScreens, 'AppPolicy'),
};

/** The first screen: start-up, a reload and any address the app cannot restore all begin here. */
export const FIRST_SCREEN = 'CustomerSplashScreen' satisfies keyof typeof screens;
