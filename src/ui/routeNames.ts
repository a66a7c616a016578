/** Names of the shell's routes, for the pages that open them. */
export const MAIN_PAGE_ROUTE = '/ui/MainPage';
export const GUIDE_PAGE_ROUTE = '/ui/guide/GuidePage';
/** Where the splash and the guide go when the device has an advertising identifier. */
export const OPEN_SCREEN_AD_ROUTE = '/ui/ads/openscreenad/OpenScreenAdPage';
