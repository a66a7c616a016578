/*
 * Checks the class page from both sides of its link to the view models. Some tests write to a view
 * model and expect the page to follow; others click a button and expect the view model and the
 * stored preferences to change. Both view models are declared anew before each test, and the exam
 * one has loaded its stored state by then.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ClassStatus, ClassType } from '../../models/exam';
import { City } from '../../models/find';
import { declare, read } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { resetAppState } from '../../testing/standIn';
import { ExamKeys, ExamViewModel } from '../../viewmodels/ExamViewModel';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { ChangeClassPage } from './ChangeClassPage';

let prefs: Awaited<ReturnType<typeof resetAppState>>['prefs'];

beforeEach(async () => {
  ({ prefs } = await resetAppState());
  declare(ExamViewModel, () => new ExamViewModel());
  declare(FindViewModel, () => new FindViewModel());
  const exam = read(ExamViewModel);
  // A test starts from loaded values instead of racing the load that the view model began when it
  // was created.
  await exam.ready;
});

/**
 * A class button's name is its label followed by its licence codes, so only the start is matched.
 * The result is the string 'true' or 'false', or null without the attribute.
 */
const pressed = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}`) }).getAttribute('aria-pressed');

describe('ChangeClassPage', () => {
  it('marks the stage and the class of the view model and follows their changes', async () => {
    const exam = read(ExamViewModel);
    renderPage(<ChangeClassPage />);
    expect([pressed('未报名'), pressed('科一'), pressed('小车')]).toEqual(['true', 'false', 'true']);
    await act(async () => {
      exam.classStatus = ClassStatus.four;
      exam.classType = ClassType.classTypeA2B2;
      exam.notifyListeners();
    });
    expect([pressed('未报名'), pressed('科四'), pressed('小车'), pressed('货车')]).toEqual([
      'false',
      'true',
      'false',
      'true',
    ]);
  });

  it('stores a chosen stage and switches the class with its code', async () => {
    const exam = read(ExamViewModel);
    renderPage(<ChangeClassPage />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '科二' }));
      // The click handler drops the promise of setSubject, so the test has nothing to await and
      // gives it 150 ms to store the stage.
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    expect([exam.classStatus, exam.subject, prefs.getInt(ExamKeys.classStatus)]).toEqual([
      ClassStatus.two,
      ClassStatus.two,
      2,
    ]);
    expect(pressed('科二')).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^摩托车/ }));
    });
    expect([exam.classType, exam.classCode, prefs.getInt(ExamKeys.classType)]).toEqual([
      ClassType.classTypeDEF,
      'D',
      3,
    ]);
    expect(pressed('摩托车')).toBe('true');
  });

  it('shows the current city and follows it', async () => {
    const find = read(FindViewModel);
    renderPage(<ChangeClassPage />);
    await act(async () => {
      // The page prints the city label as it finds it, so 北京市 has already become 北京 before the
      // selector reads it.
      find.setCity(new City({ id: 110100, label: '北京市', children: null }));
    });
    expect(screen.getByText('北京')).toBeTruthy();
  });
});
