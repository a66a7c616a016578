import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClassStatus, Question, SelectType } from '../../models/exam';
import { declare, read } from '../../platform/registry';
import { currentToasts } from '../../platform/toast';
import { renderPage } from '../../testing/renderPage';
import { resetAppState, standInOfFile } from '../../testing/standIn';
import { ExamViewModel } from '../../viewmodels/ExamViewModel';
import { SelectChapterPage } from './SelectChapterPage';
import { SelectClassPage } from './SelectClassPage';

const server = standInOfFile();

/**
 * Each test calls this before it renders, because the pages read the view model from the registry,
 * and the reset has to come before the new declaration.
 */
async function examViewModel() {
  await resetAppState();
  declare(ExamViewModel, () => new ExamViewModel());
  const exam = read(ExamViewModel);
  // the stored state loads first, as it does long before anyone opens these pages
  await exam.ready;
  return exam;
}

describe('SelectChapterPage', () => {
  it('lists the chapters with their counts and opens chapter practice', async () => {
    // The second chapter has a null code, name and count, to show that such a row still renders,
    // with 共0题 as its count.
    server.inject('/examination/driver/chapter/list', {
      kind: 'plainData',
      data: [
        { id: 1, chapterCode: 101, chapterName: '道路交通安全法律、法规和规章', chapterSubject: 1, totalCount: 35 },
        { id: 2, chapterCode: null, chapterName: null, chapterSubject: 1, totalCount: null },
      ],
    });
    const exam = await examViewModel();
    const { routeNames } = renderPage(<SelectChapterPage />);
    expect(await screen.findByText('共35题')).toBeTruthy();
    expect(screen.getByText('共0题')).toBeTruthy();
    fireEvent.click(screen.getByText('道路交通安全法律、法规和规章'));
    // The route appears only after the chapter's questions are prepared, so it has to be waited
    // for.
    await waitFor(() => expect(routeNames().at(-1)).toBe('/ui/test/AnswerQuestionPage'));
    expect(exam.currentChapter?.chapterCode).toBe(101);
  });

  it('shows only the title bar without chapters', async () => {
    server.inject('/examination/driver/chapter/list', { kind: 'plainData', data: [] });
    await examViewModel();
    renderPage(<SelectChapterPage />);
    // Waiting for the request shows that the page did ask for chapters, so the missing rows come
    // from an empty list and not from a page that never loaded.
    await waitFor(() => expect(server.received('/examination/driver/chapter/list').length).toBeGreaterThan(0));
    // Each chapter would add a button with text, so a single button with empty text means that
    // only the one in the title bar is there.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['']);
  });
});

describe('SelectClassPage', () => {
  it('says 暂无错题 for an empty set, and a tap only toasts', async () => {
    const exam = await examViewModel();
    // Only subject one gets a wrong question, so its row shows 共1道 while subject four stays empty
    // and can be tapped for the toast.
    exam.oneWrong.set('12', new Question({ id: 12 }));
    const { routeNames } = renderPage(<SelectClassPage selectType={SelectType.wrong} />);
    expect(screen.getByText('共1道')).toBeTruthy();
    fireEvent.click(screen.getByText('科目四'));
    await waitFor(() => expect(currentToasts().at(-1)?.text).toBe('没有错题'));
    // The top route is still the one the page was rendered on, so nothing was pushed.
    expect(routeNames().at(-1)).toBe('/ui/test/Page');
  });

  it('opens a subject favourite set, shows its new size on return and restores the subject on close', async () => {
    const exam = await examViewModel();
    // Sets the subject that the page will remember at mount; it has to differ from subject four
    // for the restoring to be visible.
    exam.subject = ClassStatus.one;
    exam.fourCollect.set('7', new Question({ id: 7 }));
    exam.fourCollect.set('9', new Question({ id: 9 }));
    const { navigator, routeNames, unmount } = renderPage(<SelectClassPage selectType={SelectType.collect} />);
    expect(screen.getByText('暂无收藏')).toBeTruthy();
    fireEvent.click(screen.getByText('科目四'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/ui/test/AnswerQuestionPage'), { timeout: 3000 });
    expect(exam.subject).toBe(ClassStatus.four);
    // Stands for a favourite removed on the question page. The row must go from two to one after
    // the pop, although nothing notifies the page of the deletion.
    exam.fourCollect.delete('9');
    await act(async () => navigator.pop());
    expect(await screen.findByText('共1道')).toBeTruthy();
    // Counted just before closing, so that the final check sees exactly one more request, whatever
    // was sent earlier.
    const asked = server.received('/examination/driver/questions/list').length;
    unmount();
    // The subject is back as soon as unmount returns, while the request it causes follows later
    // and is waited for.
    expect(exam.subject).toBe(ClassStatus.one);
    // subject one's first page is fetched again for the test tab
    await waitFor(() => expect(server.received('/examination/driver/questions/list').length).toBe(asked + 1));
  });
});
