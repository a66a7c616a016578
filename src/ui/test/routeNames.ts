/** Names of the exam trainer's routes, for the pages that open them. */
export const ANSWER_QUESTION_ROUTE = '/ui/test/AnswerQuestionPage';
export const SELECT_CHAPTER_ROUTE = '/ui/test/SelectChapterPage';
export const SELECT_CLASS_ROUTE = '/ui/test/SelectClassPage';
export const CHANGE_CLASS_ROUTE = '/ui/test/ChangeClassPage';
export const TEST_SCORE_ROUTE = '/ui/test/TestScorePage';
