/*
 * Fetches exam questions, chapters, videos, news and traffic signs from the API server. Each
 * request runs inside `catchClientError`: it posts its parameters, prints the answer and reads
 * "data" into model objects. The block covers posting and reading alike, so a failure in either
 * prints the request's own text and gives null. A caller therefore cannot tell from null alone
 * whether the request failed or there was no data.
 */
import { Chapter, QuestionPage } from '../models/exam';
import { News, SignTypePaging, VideoPaging } from '../models/info';
import { optionalListData, recordData, requiredListData } from './answerData';
import { catchClientError, postApi } from './apiRequest';
import { printAnswer } from './printAnswer';

// page sizes the server expects
export const QUESTION_PAGE_SIZE = 100;
const VIDEO_PAGE_SIZE = 100;
const NEWS_PAGE_SIZE = 10;

/**
 * One page of questions. `pageNum` counts from 1; a `chapterCode` is sent whenever given (even empty),
 * a `sort` ("normal" or "rand") only when not empty.
 */
export function requestQuestionList(
  subject: number,
  chapterCode: number | string | null,
  classCode: string | null,
  pageNum: number,
  sort: string | null,
): Promise<QuestionPage | null> {
  return catchClientError('获取考题列表失败=====>', async () => {
    // Spreading `false` adds no key, which is how optional parameters vanish. Subject 4 with
    // chapter code '', class 'A2', page 2 and a null sort sends `chapterCode: ''` last and no
    // `sort`.
    const answer = await postApi('/examination/driver/questions/list', {
      examinationType: classCode,
      examinationSubject: subject,
      pageSize: QUESTION_PAGE_SIZE,
      pageNum,
      ...(chapterCode != null && { chapterCode }),
      ...(sort != null && sort !== '' && { sort }),
    });
    // Printed before it is read, so an answer whose data cannot be read still shows up on the
    // console.
    printAnswer(answer);
    // `fromJson` is handed over detached from its class, so it must not depend on `this`.
    return recordData(answer, QuestionPage.fromJson);
  });
}

/**
 * Null data and an empty list both give null without counting as a failure.
 */
export function requestChapterList(subject: number, classCode: string | null = null): Promise<Chapter[] | null> {
  return catchClientError('获取章节列表失败=====>', async () => {
    const answer = await postApi('/examination/driver/chapter/list', {
      chapterSubject: subject,
      ...(classCode != null && { examinationType: classCode }),
    });
    printAnswer(answer);
    return optionalListData(answer, Chapter.fromJson);
  });
}

export function requestVideoList(subject: number, pageNum: number): Promise<VideoPaging | null> {
  return catchClientError('获取视频列表失败=====>', async () => {
    const answer = await postApi('/examination/driver/video/list', {
      examinationSubject: subject,
      pageSize: VIDEO_PAGE_SIZE,
      pageNum,
    });
    printAnswer(answer);
    return recordData(answer, VideoPaging.fromJson);
  });
}

/** One page of car news; `category` goes out as null when there is none. */
export function requestNewsList(category: string | null, pageNum: number): Promise<News[] | null> {
  return catchClientError('获取资讯列表失败=====>', async () => {
    // `category` is set without a condition, so the key is present even when null; leaving it out
    // would change the request.
    const answer = await postApi('/commonresource/information/getNews', {
      clazz: 'cars',
      pageSize: NEWS_PAGE_SIZE,
      pageNum,
      category,
    });
    printAnswer(answer);
    // News needs a list: null or an object as "data" throws here and ends as a printed failure,
    // while an empty list gives null quietly.
    return requiredListData(answer, News.fromJson);
  });
}

export function requestTrafficSignList(): Promise<SignTypePaging | null> {
  return catchClientError('获取交通标志分类列表失败=====>', async () => {
    const answer = await postApi('/examination/driver/trafficSign/trafficIconList');
    printAnswer(answer);
    return recordData(answer, SignTypePaging.fromJson);
  });
}
