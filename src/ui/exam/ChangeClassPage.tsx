/*
 * Lets the learner pick a city, a stage and a licence class, with no confirm step. The page keeps
 * no state of its own: stage and class are read from the exam view model and the city from the
 * find view model. A tap calls the view model or opens the city picker without waiting, and the
 * highlight moves once the selected value changes. Leaving through the back button therefore has
 * nothing to save or undo.
 */
import { ClassStatus, ClassType } from '../../models/exam';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { unawaited } from '../../platform/unawaited';
import { useSelector } from '../../platform/useSelector';
import { ExamViewModel } from '../../viewmodels/ExamViewModel';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { BackButton } from '../common/BackButton';
import { ChoiceButtons } from '../common/ChoiceButtons';
import { showCityPicker } from '../find/showCityPicker';
import styles from './ChangeClassPage.module.css';

/**
 * Keyed by the ClassType objects themselves, while the cards are drawn from ClassType.values. A
 * class added there needs an entry here too, or its card gets an image without a source.
 */
const classIcons = new Map<ClassType, string>([
  [ClassType.classTypeC1C2C3, '/assets/images/icon_xiaoche.png'],
  [ClassType.classTypeA2B2, '/assets/images/icon_huoche.png'],
  [ClassType.classTypeA1B3B1, '/assets/images/icon_keche.png'],
  [ClassType.classTypeDEF, '/assets/images/icon_motuoche.png'],
]);

const selectClassStatus = (vm: ExamViewModel) => vm.classStatus;
const selectClassType = (vm: ExamViewModel) => vm.classType;
/**
 * Without a chosen city the label is empty, so the row still shows its title and badge and can be
 * tapped to choose one.
 */
const selectCityLabel = (vm: FindViewModel) => vm.city?.label ?? '';

/** The learner's city, stage and licence class; every choice acts at once. */
export function ChangeClassPage() {
  const exam = read(ExamViewModel);
  const find = read(FindViewModel);
  // Used both to open the city picker and to pop this page from the navigator.
  const context = useBuildContext();
  // Marks the chosen chip. Tapping a chip calls setSubject with save set and leaves this value
  // alone, so the mark follows the view model and not the tap.
  const classStatus = useSelector(exam, selectClassStatus);
  // Compared by identity with each entry of ClassType.values to highlight a card, so it has to be
  // one of those same objects; an equal-looking copy would leave every card unmarked.
  const classType = useSelector(exam, selectClassType);
  const cityLabel = useSelector(find, selectCityLabel);

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <img className={styles.headerPicture} src="/assets/images/image_bg.png" alt="" />
        <div className={styles.headerText}>
          <span className={styles.headline}>{'请选择您要考试的题库\n'}</span>
          <span className={styles.subline}>已经更新至最新题库</span>
        </div>
        <BackButton className={styles.back} onTap={() => context.navigator.pop()} />
      </header>
      <div className={styles.body}>
        <button type="button" className={styles.cityRow} onClick={() => unawaited(showCityPicker(context))}>
          <span className={styles.sectionTitle}>1.学车城市</span>
          <span className={styles.badge}>含地方题库</span>
          <span className={styles.city}>{cityLabel}</span>
          <span className={styles.chevron} aria-hidden="true" />
        </button>

        <section className={styles.section}>
          <h2 className={styles.sectionTitle}>2.选择你目前的学车阶段</h2>
          <div className={styles.chips}>
            <ChoiceButtons
              values={ClassStatus.values}
              chosen={classStatus}
              onChoose={(status) => unawaited(exam.setSubject(status, { save: true }))}
              className={styles.chip}
              chosenClassName={styles.chipChosen}
            />
          </div>
        </section>

        <section className={styles.section}>
          <h2 className={styles.sectionTitle}>3.驾驶证</h2>
          <div className={styles.cards}>
            {ClassType.values.map((type) => (
              <button
                type="button"
                key={type.name}
                className={styles.card}
                aria-pressed={type === classType}
                onClick={() => unawaited(exam.setClassType(type))}
              >
                <span className={`${styles.cardIcon} ${type === classType ? styles.cardChosen : ''}`}>
                  <img src={classIcons.get(type)} alt="" />
                </span>
                <span className={styles.cardText}>
                  <span className={styles.cardLabel}>{`${type.label}\n`}</span>
                  <span className={styles.cardCodes}>{type.classes}</span>
                </span>
              </button>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}
