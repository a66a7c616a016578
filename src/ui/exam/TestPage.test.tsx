/*
 * Renders the test page with real view models and checks how the chosen tab and the exam's subject
 * follow each other: from a stored stage at the start, from a tab tap and from a subject set
 * elsewhere. startWithStage stores the stage, creates the view models and waits for the stored
 * state; a test then makes a user known, or declares the start over, to release the page's first
 * switch. The page switches after timers of 100 ms, so tests pause for longer than that to show
 * that nothing moves, and use waitFor where something has to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RequestContext } from '../../http/RequestContext';
import { User } from '../../models/account';
import { ClassStatus, ClassTestType } from '../../models/exam';
import { City } from '../../models/find';
import { declare, read } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { resetAppState, standInOfFile } from '../../testing/standIn';
import { ExamKeys, ExamViewModel } from '../../viewmodels/ExamViewModel';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { UserViewModel } from '../../viewmodels/UserViewModel';
import { TestPage } from './TestPage';

// the exam view model loads its question pages from it
standInOfFile();

/** A run whose stored stage is `stage`, with its stored state loaded and no user yet. */
async function startWithStage(stage: number | null) {
  const { prefs } = await resetAppState();
  // Must be stored before the view model is created below. Null leaves the key out altogether,
  // which is a different case from a stored number outside the range, such as 9.
  if (stage != null) await prefs.setInt(ExamKeys.classStatus, stage);
  declare(ExamViewModel, () => new ExamViewModel());
  declare(FindViewModel, () => new FindViewModel());
  const exam = read(ExamViewModel);
  await exam.ready;
  return exam;
}

const chosenTab = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Real time spent inside act, so state changes the page makes during the wait are applied before
 * the next check.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('TestPage', () => {
  // Either of these ends the page's wait for a user. Crossed with the three stages below they give
  // six cases.
  const settled = [
    {
      way: 'a user is known',
      settle: () => {
        RequestContext.instance.user = new User({ id: 7, userType: -1 });
      },
    },
    // the start request failed: the run goes on without a user
    { way: 'the start is over without one', settle: () => read(UserViewModel).startUpOver() },
  ];
  it.each(
    settled.flatMap(({ way, settle }) =>
      [
        { stage: null, tab: '科一', subject: ClassStatus.one },
        { stage: 3, tab: '科三', subject: ClassStatus.three },
        { stage: 4, tab: '科四', subject: ClassStatus.four },
      ].map((row) => ({ ...row, way, settle })),
    ),
  )('follows the stored stage $stage only once $way: $tab', async ({ stage, tab, subject, settle }) => {
    const exam = await startWithStage(stage);
    // May already be the stored subject while the tab still shows 科一, so the check after the pause
    // compares with this value and not with subject one.
    const storedSubject = exam.subject;
    renderPage(<TestPage />);
    // Covers the first 100 ms delay and three more rounds of the page's wait, which looks for a
    // user every 100 ms.
    await pause(450);
    expect(chosenTab()).toBe('科一');
    expect(exam.subject).toBe(storedSubject);

    settle();
    // Tab and subject are compared as a pair, so the wait ends only when both have arrived.
    await waitFor(() => expect([chosenTab(), exam.subject]).toEqual([tab, subject]));
  });

  it('with a stored stage outside the five, practises the subject it shows once a user is known, and stores its answers there', async () => {
    const exam = await startWithStage(9);
    // No subject comes out of a stage of 9, so there is no change for the page to react to; its
    // separate step after `ready` has to start the first switch.
    expect(exam.subject).toBeNull();
    renderPage(<TestPage />);
    await pause(250);
    expect(chosenTab()).toBe('科一');
    expect(exam.subject).toBeNull();

    RequestContext.instance.user = new User({ id: 7, userType: -1 });
    await waitFor(() => expect(exam.subject).toBe(ClassStatus.one));
    expect(chosenTab()).toBe('科一');

    await act(() => exam.setTestType(ClassTestType.normal));
    const question = exam.currentQuestion;
    if (question == null) throw new Error('no first question of subject one');
    expect(question.examinationSubject).toBe(1);
    await act(async () => {
      // Answers A, or B when A is right, so the answer given differs from the right one and the
      // question belongs in the wrong set.
      await exam.answerQuestion(question, question.answer === 'A' ? 'B' : 'A');
    });
    const prefs = RequestContext.instance.prefs;
    // The wrong set is stored as a JSON object keyed by question id. One key here, and no stored
    // set for subject four, show that the answer went to the subject on screen.
    expect(Object.keys(JSON.parse(prefs.getString(ExamKeys.oneWrong) ?? '{}'))).toEqual([String(question.id)]);
    expect(prefs.containsKey(ExamKeys.fourWrong)).toBe(false);
  });

  it('switches on a tab tap without waiting for a user, and ignores swipes', async () => {
    const exam = await startWithStage(null);
    const { container } = renderPage(<TestPage />);
    fireEvent.click(screen.getByRole('tab', { name: '科四' }));
    await waitFor(() => expect(chosenTab()).toBe('科四'));
    expect(exam.subject).toBe(ClassStatus.four);
    // the subject-four home is built when first shown
    expect(await screen.findByText('考试流程')).toBeTruthy();

    const pages = container.querySelector('[data-page]')?.parentElement?.parentElement as HTMLElement;
    // The finger moves right, from 60 to 330, which would lead back towards 科三 if swiping worked.
    // 科四 is the last page, so a swipe to the left would prove nothing.
    const at = (clientX: number) => ({ pointerId: 1, pointerType: 'touch', clientX, clientY: 400 });
    fireEvent.pointerDown(pages, at(60));
    fireEvent.pointerMove(pages, at(200));
    fireEvent.pointerMove(pages, at(330));
    fireEvent.pointerUp(pages, at(330));
    await pause(150);
    expect(chosenTab()).toBe('科四');
  });

  it('keeps a tab chosen before the first user is known when the user arrives', async () => {
    const exam = await startWithStage(4);
    renderPage(<TestPage />);
    // The first switch, to 科四, is still waiting for a user at this point. The tap takes a newer
    // switch number, and the waiting one gives up when it finds that its own is no longer the
    // latest.
    fireEvent.click(screen.getByRole('tab', { name: '科二' }));
    await waitFor(() => expect(chosenTab()).toBe('科二'));
    RequestContext.instance.user = new User({ id: 7, userType: -1 });
    await pause(450);
    expect(chosenTab()).toBe('科二');
    expect(exam.subject).toBe(ClassStatus.two);
  });

  it('moves to the subject chosen on another page once the first switch is done', async () => {
    const exam = await startWithStage(1);
    RequestContext.instance.user = new User({ id: 7, userType: -1 });
    renderPage(<TestPage />);
    // The user is known before the page is rendered, so the first switch needs only its 100 ms and
    // is over by now.
    await pause(150);
    await act(() => exam.setSubject(ClassStatus.two, { save: true }));
    await waitFor(() => expect(chosenTab()).toBe('科二'));
  });

  it('shows the city and licence class as they become known, and opens the class page from that line', async () => {
    // Set up by hand, because startWithStage waits for `ready` and the first render here has to
    // come before that.
    await resetAppState();
    declare(ExamViewModel, () => new ExamViewModel());
    declare(FindViewModel, () => new FindViewModel());
    // the stored licence class is still loading
    const { routeNames } = renderPage(<TestPage />);
    // The name starts with the placeholder or with the city, depending on the moment, so one
    // lookup serves both states.
    const line = () => screen.getByRole('button', { name: /^(定位中|北京)/ }).textContent;
    expect(line()).toBe('定位中/');
    await waitFor(() => expect(line()).toBe('定位中/小车'));
    // The city is set as 北京市 but the line shows 北京, so the expected text also covers the shortened
    // label.
    await act(async () => read(FindViewModel).setCity(new City({ id: 110000, label: '北京市' })));
    expect(line()).toBe('北京/小车');
    fireEvent.click(screen.getByRole('button', { name: /^北京/ }));
    expect(routeNames().at(-1)).toBe('/ui/test/ChangeClassPage');
  });
});
