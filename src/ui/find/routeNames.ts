/** Names of the driving tools' routes, for the pages and operations that open them. */
export const OIL_PRICE_ROUTE = '/ui/find/OilPricePage';
export const TRAFFIC_RESTRICTION_ROUTE = '/ui/find/TrafficRestrictionPage';
export const SELECT_CAR_ROUTE = '/ui/find/SelectCarPage';
export const CAR_VALUATION_ROUTE = '/ui/find/CarValuationPage';
export const CAR_VALUATION_RESULT_ROUTE = '/ui/find/CarValuationResultPage';
export const SELECT_CAR_TYPE_NUMBER_ROUTE = '/ui/find/SelectCarTypeNumberPage';
export const SELECT_PROVIENCE_ROUTE = '/ui/find/SelectProviencePage';
export const CHECK_VIOLATION_ROUTE = '/ui/find/CheckViolationPage';
