// Every module that declares records, for the table test and the bench that
// walk all of them. Add one line per new model file; every record it exports
// (and every record nested in those) is found.

export * as customerLoginresponse from '../../customer/model/customer_loginresponse';
export * as fixtureRecords from './fixture_records';
export * as selectCarResponse from '../select_car_response';
export * as stateCity from '../state_city';
export * as tripDetailsResponse from '../trip_details_response';
export * as tripListResponse from '../trip_list_response';
export * as pendingPayment from '../pending_payment';
export * as savedTrips from '../saved_trips';
