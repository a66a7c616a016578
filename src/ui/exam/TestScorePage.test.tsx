/*
 * Checks the duration formatter on plain numbers, then the rendered list of score cards. The list
 * tests write the subject and the records straight into the ExamViewModel from the registry before
 * rendering, so the page finds them on its first render. The app state is reset and the view model
 * declared anew before each of them. Only the subject test changes the model after rendering, and
 * it has to notify the listeners itself.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ClassStatus, ScoreRecord } from '../../models/exam';
import { declare, read } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { resetAppState } from '../../testing/standIn';
import { ExamViewModel } from '../../viewmodels/ExamViewModel';
import { formatDuration, TestScorePage } from './TestScorePage';

const minute = 60_000;

describe('time taken', () => {
  it.each([
    { taken: 7 * minute + 5000, shown: '07:05' },
    { taken: 0, shown: '00:00' },
    { taken: 125 * minute, shown: '125:00' },
    { taken: 59_999, shown: '00:59' },
  ])('$taken ms shows $shown', ({ taken, shown }) => {
    // The large start time shows that only the difference counts. 59_999 ms gives 00:59 because
    // part seconds are dropped, and 125 minutes are not turned into hours.
    expect(formatDuration(1_767_225_600_000, 1_767_225_600_000 + taken)).toBe(shown);
  });

  it('counts a missing time as 0', () => {
    expect(formatDuration(null, 90_000)).toBe('01:30');
  });
});

describe('TestScorePage', () => {
  beforeEach(async () => {
    await resetAppState();
    declare(ExamViewModel, () => new ExamViewModel());
  });

  // Assigns without notifying, so call it before renderPage. The returned view model lets a test
  // change it later.
  function scoresOf(subject: ClassStatus, one: ScoreRecord[], four: ScoreRecord[]) {
    const exam = read(ExamViewModel);
    exam.subject = subject;
    exam.oneScores = one;
    exam.fourScores = four;
    return exam;
  }

  it('shows a pass in green and a fail in red with the counts of each record', () => {
    scoresOf(
      ClassStatus.one,
      [
        new ScoreRecord({ right: 96, wrong: 4, startTime: 0, endTime: 7 * minute + 5000, classType: 1 }),
        new ScoreRecord({ right: 89, wrong: 11, startTime: 0, endTime: 45 * minute, classType: 1 }),
      ],
      [],
    );
    const { container } = renderPage(<TestScorePage />);
    const cards = container.querySelectorAll('article');
    // textContent joins neighbouring elements without a separator, so score and verdict run
    // together; each line break comes from the page's own strings.
    expect([...cards].map((card) => card.textContent)).toEqual([
      '96成绩合格错题数\n4正确率\n96%做题时长\n07:05',
      '89成绩不合格错题数\n11正确率\n89%做题时长\n45:00',
    ]);
    // A CSS module may rename its classes at build time, so the tests look for the name within the
    // class text.
    const colour = (text: string) => screen.getByText(text).className;
    expect(colour('96')).toMatch(/pass/);
    expect(colour('89')).toMatch(/fail/);
    // the rate keeps its red whatever the score
    expect(screen.getByText('96%').className).toMatch(/rate/);
  });

  it('lists the records of the current subject and follows a subject change', async () => {
    // The two lists hold different counts, so the number on screen tells which list is shown.
    const exam = scoresOf(ClassStatus.four, [new ScoreRecord({ right: 91 })], [new ScoreRecord({ right: 72 })]);
    renderPage(<TestScorePage />);
    expect(screen.getByText('72')).toBeTruthy();
    expect(screen.queryByText('91')).toBeNull();
    await act(async () => {
      exam.subject = ClassStatus.one;
      // Inside act, so the page has rendered again before the next assertion.
      exam.notifyListeners();
    });
    expect(screen.getByText('91')).toBeTruthy();
  });

  it('shows only the title bar without records', () => {
    scoresOf(ClassStatus.one, [], []);
    const { container } = renderPage(<TestScorePage />);
    expect(screen.getByRole('heading').textContent).toBe('成绩单');
    expect(container.querySelectorAll('article')).toHaveLength(0);
  });
});
