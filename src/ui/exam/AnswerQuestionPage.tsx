/*
 * Runs a practice set or a test as a swipeable row of question views, with a title bar, a banner
 * and a bar of counts. A swipe goes from the page view to the exam view model; an automatic move
 * goes the other way, through the jumpPending flag and a delayed jump. Answers live in the view
 * model, while ticks and submitted answers that a view must remember sit in a map owned by the
 * page and keyed by question. Question numbers in the view model start at 1 and page numbers at 0,
 * so every crossing between them adds or subtracts one.
 */
import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ClassStatus, ClassTestType, type Question, QuestionStatus } from '../../models/exam';
import type { BuildContext } from '../../platform/navigator';
import { type PopupHandle, showPopup } from '../../platform/popups';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { unawaited } from '../../platform/unawaited';
import { useSelector } from '../../platform/useSelector';
import { ExamViewModel, setKey } from '../../viewmodels/ExamViewModel';
import { BannerAdView } from '../ads/BannerAdView';
import { ChoiceButtons } from '../common/ChoiceButtons';
import { PageController } from '../common/PageController';
import { PageView } from '../common/PageView';
import { buildTitleBar } from '../common/TitleBar';
import { showConfirmDialog } from '../dialogs/DialogUtil';
import styles from './AnswerQuestionPage.module.css';
import { questionPagePictures } from './questionPagePictures';

/** The page view follows an automatic move this long after it was made. */
const JUMP_DELAY_MS = 100;

/**
 * The order matters twice: the position picks option1 to option4, and a multiple-choice answer is
 * joined in this order.
 */
const CHOICE_LETTERS = ['A', 'B', 'C', 'D'] as const;
/**
 * These are both the button letters and the answer text submitted for a true/false question.
 */
const TRUE_FALSE_LETTERS = ['对', '错'] as const;

/**
 * The option text shown: a leading label such as "A、" is dropped, the rest stays whole (option texts
 * often list several things with "、" themselves).
 */
function optionText(text: string | null): string {
  // "A、减速" becomes "减速", while "减速、停车" has no leading letter and stays as it is. Full-width
  // letters and spaces around the letter are accepted, and null gives an empty text.
  return (text ?? '').replace(/^\s*[A-DＡ-Ｄ]\s*、/, '');
}

const isTrueFalse = (question: Question) => question.questionType === 2;
/**
 * Multiple choice is inferred from the length of the correct answer: "AC" has two letters and
 * counts, "B" or null does not. True/false questions are ruled out first, whatever the length of
 * their answer.
 */
const isMultipleChoice = (question: Question) => !isTrueFalse(question) && (question.answer?.length ?? 0) >= 2;

/** What one question view has done: the answer it submitted and the options ticked but not yet confirmed. */
interface QuestionViewState {
  answer: string | null;
  selection: ReadonlySet<string>;
}

/**
 * Shared by every question not yet touched, so it must never be changed in place; tapOption copies
 * the selection before editing it.
 */
const freshViewState: QuestionViewState = { answer: null, selection: new Set() };

/** The views' states, owned by the page so that a view scrolled far away and unmounted loses nothing. */
type QuestionViewStates = Map<Question, QuestionViewState>;

const selectTestType = (vm: ExamViewModel) => vm.testType;
const selectQuestions = (vm: ExamViewModel) => vm.questions;
// later pages of a chapter or random set are appended to the same list
const selectQuestionCount = (vm: ExamViewModel) => vm.questions.length;
/**
 * Returns the map itself, because useQuestionViewStates tells a new set by the map's identity.
 */
const selectAnswers = (vm: ExamViewModel) => vm.answers;
const selectQuestionStatus = (vm: ExamViewModel) => vm.questionStatus;
const selectAutoNext = (vm: ExamViewModel) => vm.autoNext;
const selectRightCount = (vm: ExamViewModel) => vm.rightCount;
const selectWrongCount = (vm: ExamViewModel) => vm.wrongCount;
/**
 * Joined into one string so that a change of either number changes the selected value. An unknown
 * total is shown as 0.
 */
const selectPosition = (vm: ExamViewModel) => `${vm.currentIndex} / ${vm.total ?? 0}`;
/**
 * Favourites are kept in two sets: subject four has its own, and any other subject uses
 * oneCollect. Without a current question the button shows as not collected.
 */
const selectIsCollected = (vm: ExamViewModel) => {
  const question = vm.currentQuestion;
  if (question == null) return false;
  return (vm.subject === ClassStatus.four ? vm.fourCollect : vm.oneCollect).has(setKey(question));
};

// one element for the page's life, so the page's own rebuilds do not rebuild the banner
const BANNER = <BannerAdView />;

/** The running practice set, one question per page; answer and recite modes, favourites and the counts. */
export function AnswerQuestionPage() {
  const exam = read(ExamViewModel);
  const context = useBuildContext();
  // Created once, on the first render, to open at the question the set stands on: question 5 is
  // page 4.
  const [pageController] = useState(() => new PageController(exam.currentIndex - 1));
  const testType = useSelector(exam, selectTestType);
  const questions = useSelector(exam, selectQuestions);
  const questionCount = useSelector(exam, selectQuestionCount);
  const viewStates = useQuestionViewStates(exam);
  const isExam = testType === ClassTestType.test;

  useEffect(() => {
    let disposed = false;
    // The timer is not cancelled on unmount; the disposed flag makes a late one do nothing. The
    // page is passed in, so the jump goes where the move pointed when it was seen, even if
    // currentIndex changes during the delay.
    const jumpToCurrentQuestion = (page: number) => {
      setTimeout(() => {
        if (!disposed) pageController.jumpToPage(page);
      }, JUMP_DELAY_MS);
    };
    const followAutomaticMove = () => {
      if (exam.jumpPending !== true) return;
      // Cleared before the jump is scheduled, so the next notification from the view model does
      // not schedule the same move again.
      exam.jumpPending = false;
      jumpToCurrentQuestion(exam.currentIndex - 1);
    };
    // Handles a move made before this effect ran; the subscription below reports later changes
    // only.
    followAutomaticMove();
    const unsubscribe = exam.subscribe(followAutomaticMove);
    return () => {
      disposed = true;
      unsubscribe();
    };
  }, [exam, pageController]);

  // With currentIndex at 5, swiping to page 3 means question 4, and 4 < 5 forces the move; swiping
  // to page 5 means question 6 and is not forced.
  const onPageChanged = useCallback(
    (page: number) => {
      // a move back is forced, so sequential practice saves the earlier position too
      unawaited(exam.goToQuestion(page + 1, { force: page + 1 < exam.currentIndex }));
    },
    [exam],
  );

  const itemBuilder = (index: number) => {
    const question = questions[index];
    if (question == null) return null;
    // These props keep their identity when the page re-renders, so the memoised view is skipped; a
    // new states map after a reset re-renders it.
    return <QuestionView question={question} exam={exam} states={viewStates} />;
  };

  return (
    <div className={styles.page}>
      <div className={styles.titleBar}>
        {buildTitleBar(context, isExam ? '答题' : '')}
        {!isExam && (
          <>
            <ModeSwitch exam={exam} />
            <button
              type="button"
              className={styles.settingsButton}
              aria-label="设置"
              onClick={() => showPracticeSettings(exam)}
            >
              <img src={questionPagePictures.settings} alt="" />
            </button>
          </>
        )}
      </div>
      {BANNER}
      <div className={styles.questions}>
        <PageView
          controller={pageController}
          itemCount={questionCount}
          itemBuilder={itemBuilder}
          onPageChanged={onPageChanged}
        />
      </div>
      <BottomBar exam={exam} />
    </div>
  );
}

/** A new set (answers replaced by an empty map) starts every view afresh, also those off screen. */
function useQuestionViewStates(exam: ExamViewModel): QuestionViewStates {
  const answers = useSelector(exam, selectAnswers);
  const held = useRef({ answers, states: new Map() as QuestionViewStates });
  // Compares identity, not content. A replacement map that already holds answers is merely
  // remembered and the view states survive; an empty one also drops every tick and submitted
  // answer. This runs during render, so the question views never draw a new set with old states.
  if (held.current.answers !== answers) {
    held.current.answers = answers;
    if (answers.size === 0) held.current.states = new Map();
  }
  return held.current.states;
}

function showPracticeSettings(exam: ExamViewModel): PopupHandle {
  return showPopup({ position: 'bottom', builder: () => <PracticeSettingsSheet exam={exam} /> });
}

function PracticeSettingsSheet({ exam }: { exam: ExamViewModel }) {
  // The sheet selects this itself because it is drawn in a popup, outside the page's own tree.
  const autoNext = useSelector(exam, selectAutoNext);
  return (
    <div className={styles.sheet}>
      <span className={styles.sheetLabel}>答对自动跳到下一题</span>
      <button
        type="button"
        className={styles.switchButton}
        role="switch"
        aria-checked={autoNext}
        aria-label="答对自动跳到下一题"
        onClick={() => exam.toggleAutoNext()}
      >
        <img src={autoNext ? '/assets/images/icon_kaiguan.png' : '/assets/images/icon_kaiguan1.png'} alt="" />
      </button>
    </div>
  );
}

function ModeSwitch({ exam }: { exam: ExamViewModel }) {
  const questionStatus = useSelector(exam, selectQuestionStatus);
  return (
    <div className={styles.modeSwitch}>
      <ChoiceButtons
        values={QuestionStatus.values}
        chosen={questionStatus}
        onChoose={(status) => exam.setQuestionStatus(status)}
        className={styles.modeSegment}
        chosenClassName={styles.modeChosen}
      />
    </div>
  );
}

// each item listens to its own field, so a swipe rebuilds the position and nothing else
function BottomBar({ exam }: { exam: ExamViewModel }) {
  return (
    <footer className={styles.bottomBar}>
      <FavouriteButton exam={exam} />
      <span className={styles.barItem}>
        <img className={styles.barIcon} src={questionPagePictures.rightCount} alt="答对" />
        <SelectedText exam={exam} select={selectRightCount} className={styles.rightCount} />
      </span>
      <span className={styles.barItem}>
        <img className={styles.barIcon} src={questionPagePictures.wrongCount} alt="答错" />
        <SelectedText exam={exam} select={selectWrongCount} className={styles.wrongCount} />
      </span>
      <SelectedText exam={exam} select={selectPosition} className={`${styles.barItem} ${styles.position}`} />
    </footer>
  );
}

function FavouriteButton({ exam }: { exam: ExamViewModel }) {
  const collected = useSelector(exam, selectIsCollected);
  return (
    <button
      type="button"
      className={styles.barItem}
      aria-label={collected ? '取消收藏' : '收藏'}
      aria-pressed={collected}
      onClick={() => {
        // Read at the moment of the tap, so the favourite applies to the question then current;
        // with none, the tap does nothing.
        const question = exam.currentQuestion;
        if (question != null) unawaited(exam.toggleCollect(question));
      }}
    >
      <img
        className={styles.barIcon}
        src={collected ? questionPagePictures.favourite : questionPagePictures.notFavourite}
        alt=""
      />
    </button>
  );
}

function SelectedText({
  exam,
  select,
  className,
}: {
  exam: ExamViewModel;
  select: (vm: ExamViewModel) => string | number;
  className: string | undefined;
}) {
  return <span className={className}>{useSelector(exam, select)}</span>;
}

interface QuestionViewProps {
  question: Question;
  exam: ExamViewModel;
  states: QuestionViewStates;
}

/**
 * Re-renders when a prop changes, when one of its selected values changes, or when update calls
 * rebuild. Its state lives in the page's map, so unmounting loses nothing.
 */
const QuestionView = memo(function QuestionView({ question, exam, states }: QuestionViewProps) {
  const context = useBuildContext();
  // A counter whose value is never used. The states map is changed in place, which React cannot
  // see, so raising the counter is what triggers the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The answer recorded in the view model, or null while the question is open. The callback keeps
  // the selector the same function until the question changes.
  const given = useSelector(
    exam,
    useCallback((vm: ExamViewModel) => vm.answers.get(question) ?? null, [question]),
  );
  const testType = useSelector(exam, selectTestType);
  const questionStatus = useSelector(exam, selectQuestionStatus);
  const state = states.get(question) ?? freshViewState;
  const multi = isMultipleChoice(question);
  const isExam = testType === ClassTestType.test;

  const update = (next: QuestionViewState) => {
    states.set(question, next);
    rebuild();
  };

  // The answer is stored locally before the view model is told, so the solution appears at once
  // and a repeated submit is ignored even while given is still null. The selection is emptied
  // because the ticks then come from given.
  const submitAnswer = (answer: string) => {
    if (state.answer != null) return;
    update({ answer, selection: new Set() });
    // the view's own question: the set's current question may still be the previous one while a page loads
    unawaited(exam.answerQuestion(question, answer));
  };

  // A single-choice or true/false tap submits immediately; a multiple-choice tap only toggles the
  // tick and waits for the confirm button. Once an answer is recorded, taps do nothing.
  const tapOption = (letter: string, inMultipleChoice: boolean) => {
    if (given != null) return;
    if (!inMultipleChoice) {
      submitAnswer(letter);
      return;
    }
    // A copy, since the current set may be the one inside the shared freshViewState.
    const selection = new Set(state.selection);
    if (selection.has(letter)) selection.delete(letter);
    else selection.add(letter);
    update({ ...state, selection });
  };

  const confirmMultiAnswer = () => {
    if (given != null || state.selection.size === 0) return;
    // Filtering the fixed letter list sorts the ticks: tapping C and then A still submits "AC". An
    // empty selection never gets here.
    submitAnswer(CHOICE_LETTERS.filter((letter) => state.selection.has(letter)).join(''));
  };

  // Type 1 always yields four buttons, with a blank text where an option is null. A type other
  // than 1 and 2 yields no buttons.
  const options: { letter: string; text: string | null }[] = isTrueFalse(question)
    ? TRUE_FALSE_LETTERS.map((letter) => ({ letter, text: '' }))
    : question.questionType === 1
      ? CHOICE_LETTERS.map((letter, i) => ({
          letter,
          text: [question.option1, question.option2, question.option3, question.option4][i] ?? null,
        }))
      : [];

  // The solution shows after an answer, in a test as well. Study mode shows it beforehand, but not
  // in a test, where the mode left over from practice must not reveal it.
  const answerShown = state.answer != null || given != null || (questionStatus === QuestionStatus.study && !isExam);

  return (
    <article className={styles.questionView}>
      <div className={styles.questionRow}>
        <span className={styles.typeChip}>{isTrueFalse(question) ? '判断' : multi ? '多选' : '单选'}</span>
        <span className={styles.questionText}>{question.question ?? ''}</span>
      </div>
      {question.pic != null && question.pic !== '' && (
        // a view moved to another question gets a new picture element: a new address keeps the old picture up until it loads
        <img key={question.pic} className={styles.picture} src={question.pic} alt="" loading="lazy" />
      )}
      <div className={styles.options}>
        {options.map(({ letter, text }) => {
          // Before an answer the ticks come from the selection, afterwards from the recorded text:
          // given "AC" ticks A and C. This marks what was chosen, not what is correct.
          const ticked = state.selection.has(letter) || (given?.includes(letter) ?? false);
          return (
            <button
              type="button"
              key={letter}
              className={styles.option}
              aria-pressed={ticked}
              onClick={() => tapOption(letter, multi)}
            >
              {ticked ? (
                <img className={styles.tick} src="/assets/images/icon_zhengque.png" alt={letter} />
              ) : (
                <span className={styles.letter}>{letter}</span>
              )}
              <span className={styles.optionText}>{optionText(text)}</span>
            </button>
          );
        })}
      </div>
      {multi && given == null && (
        <button type="button" className={styles.confirmButton} onClick={confirmMultiAnswer}>
          确认答案
        </button>
      )}
      {isExam && (
        <button type="button" className={styles.handInButton} onClick={() => confirmHandIn(context, exam)}>
          交卷
        </button>
      )}
      {answerShown && (
        <section className={styles.answerSection}>
          <div className={styles.answerLine}>
            答案：<span className={styles.answerText}>{question.answer ?? ''}</span>
          </div>
          <h3 className={styles.skillHeading}>本题技巧</h3>
          <p className={styles.explain}>{question.explain ?? ''}</p>
        </section>
      )}
    </article>
  );
});

function confirmHandIn(context: BuildContext, exam: ExamViewModel): void {
  // The callback may use handle because it runs on a later tap, when showConfirmDialog has already
  // returned. The dismissal is awaited first, so finishExam starts with this popup closed.
  const handle: PopupHandle = showConfirmDialog(context, '确认交卷？', '我再想想', '交卷', {
    onConfirm: async () => {
      await handle.dismiss();
      await exam.finishExam();
    },
  });
}
