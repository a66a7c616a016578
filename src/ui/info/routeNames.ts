/** Names of the learning pages' routes, for the pages that open them. */
export const SIGN_TYPE_LIST_ROUTE = '/ui/info/SignTypeListPage';
export const SIGN_LIST_ROUTE = '/ui/info/SignListPage';
export const SIMPLE_INFO_ROUTE = '/ui/info/SimpleInfoPage';
