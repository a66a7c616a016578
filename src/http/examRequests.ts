import { Chapter, QuestionPage } from '../models/exam';
import { News, SignTypePaging, VideoPaging } from '../models/info';
import { optionalList, record, requiredList } from './answerData';
import { type RequestTable, requestFunctions } from './apiRequest';

// page sizes the server expects
export const QUESTION_PAGE_SIZE = 100;
const VIDEO_PAGE_SIZE = 100;
const NEWS_PAGE_SIZE = 10;

const examRequests = {
  // One page of questions. `pageNum` counts from 1; a `chapterCode` is sent whenever given (even
  // empty), a `sort` ("normal" or "rand") only when not empty.
  requestQuestionList: {
    path: '/examination/driver/questions/list',
    params: (
      subject: number,
      chapterCode: number | string | null,
      classCode: string | null,
      pageNum: number,
      sort: string | null,
    ) => ({
      examinationType: classCode,
      examinationSubject: subject,
      pageSize: QUESTION_PAGE_SIZE,
      pageNum,
      ...(chapterCode != null && { chapterCode }),
      ...(sort != null && sort !== '' && { sort }),
    }),
    read: record(QuestionPage),
    fails: '获取考题列表失败=====>',
  },
  requestChapterList: {
    path: '/examination/driver/chapter/list',
    params: (subject: number, classCode: string | null = null) => ({
      chapterSubject: subject,
      ...(classCode != null && { examinationType: classCode }),
    }),
    read: optionalList(Chapter),
    fails: '获取章节列表失败=====>',
  },
  requestVideoList: {
    path: '/examination/driver/video/list',
    params: (subject: number, pageNum: number) => ({ examinationSubject: subject, pageSize: VIDEO_PAGE_SIZE, pageNum }),
    read: record(VideoPaging),
    fails: '获取视频列表失败=====>',
    readAfterFrame: true,
  },
  // one page of car news; `category` goes out as null when there is none
  requestNewsList: {
    path: '/commonresource/information/getNews',
    params: (category: string | null, pageNum: number) => ({
      clazz: 'cars',
      pageSize: NEWS_PAGE_SIZE,
      pageNum,
      category,
    }),
    read: requiredList(News),
    fails: '获取资讯列表失败=====>',
    readAfterFrame: true,
  },
  requestTrafficSignList: {
    path: '/examination/driver/trafficSign/trafficIconList',
    read: record(SignTypePaging),
    fails: '获取交通标志分类列表失败=====>',
  },
} satisfies RequestTable;

export const { requestQuestionList, requestChapterList, requestVideoList, requestNewsList, requestTrafficSignList } =
  requestFunctions(examRequests);
