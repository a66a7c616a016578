/** Names of the mine tab's routes, for the pages that open them. */
export const ABOUT_PAGE_ROUTE = '/ui/mine/AboutPage';
export const FEEDBACK_PAGE_ROUTE = '/ui/mine/FeedbackPage';
