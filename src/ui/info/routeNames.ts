/** Names of the learning pages' routes, for the pages that open them. */
export const SIGN_TYPE_LIST_ROUTE = '/ui/info/SignTypeListPage';
export const SIGN_LIST_ROUTE = '/ui/info/SignListPage';
export const SIMPLE_INFO_ROUTE = '/ui/info/SimpleInfoPage';
export const INFO_CATEGORY_ROUTE = '/ui/info/InfoCategoryPage';
export const VIDEO_ROUTE = '/ui/info/VideoPage';
export const VIDEO_FULL_ROUTE = '/ui/info/VideoFullPage';
