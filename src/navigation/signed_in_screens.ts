// The screens a customer reaches only once signed in. The web build fetches
// them in a chunk of their own (./later_screens.web.ts), so the sign-in
// screens do not wait for their code.
export { CustomerHomeScreen } from '../customer/customer_home_screen';
export { Search_Screen } from '../customer/booking/search_screen';
export { SelectCarScreen } from '../customer/select_car_screen';
export { TripSubmitFormScreen } from '../customer/booking/trip_submit_form_screen';
export { MyBookingCustomer } from '../customer/booking/my_booking_customer';
export { CustomerBookingHistory } from '../customer/booking/customer_booking_history';
export { BookingDetails } from '../booking/booking_details';
export { CustomerProfile } from '../customer/customer_profile';
export { EditCustomerprofile } from '../customer/edit_customerprofile';
export { FeedBackScreen } from '../screens/feed_back_screen';
export { HelpScreen } from '../screens/help_screen';
export { AppPolicy } from '../screens/app_policy';
