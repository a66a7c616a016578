// In the browser: the stored exam state at its realistic worst (two 2,000-question banks, 500-entry
// wrong and favourite sets) and 10,000 score rows in the real OPFS database.
import { ScoreDbProvider } from '../../src/db/ScoreDbProvider';
import { SqlManager } from '../../src/db/SqlManager';
import { ClassTestType, Question } from '../../src/models/exam';
import { stringifyOrderedObject } from '../../src/models/orderedJson';
import { indexedDbBackend } from '../../src/platform/indexedDbPreferences';
import { PreferenceStore } from '../../src/platform/preferences';
import { ExamKeys, ExamViewModel } from '../../src/viewmodels/ExamViewModel';

const ROUNDS = 7;
const WRITE_ROUNDS = 21;

function question(id: number, subject: number): Question {
  return new Question({
    id,
    examinationSubject: subject,
    examinationType: 'C1',
    questionType: id % 3 === 0 ? 2 : 1,
    question: `驾驶机动车在道路上行驶时，遇到第${id}种情况应当怎样做？请选择最安全、最符合规定的做法。`,
    option1: '减速慢行，注意观察，必要时停车让行',
    option2: '加速通过，尽快离开危险区域',
    option3: '鸣喇叭示意，保持原速行驶',
    option4: '变更车道，从右侧超越前车',
    answer: 'A',
    explain: '遇到情况应当减速观察，确保安全后再通行，这是安全驾驶的基本要求。',
    pic: id % 10 === 0 ? `http://127.0.0.1:8081/files/questions/q${id}.png` : null,
    chapterCode: 101 + (id % 4),
    chapterName: '道路交通安全法律、法规和规章',
    crtTime: 1767225600000 + id,
  });
}

const bank = (from: number, subject: number) => Array.from({ length: 2000 }, (_, i) => question(from + i, subject));
const setOf = (questions: Question[]) =>
  stringifyOrderedObject(new Map(questions.slice(0, 500).map((q) => [String(q.id), q.toJson()])));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** One favourite toggle's write: the whole 500-entry favourite set, committed to disk. */
async function timeDurableWrites(prefs: PreferenceStore, set: string): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < WRITE_ROUNDS; round++) {
    const start = performance.now();
    await prefs.setString(ExamKeys.oneCollect, round % 2 === 0 ? set : `${set} `);
    times.push(performance.now() - start);
  }
  return times;
}

async function timeLoadLocalState(): Promise<number> {
  const vm = new ExamViewModel();
  // let the creation's own load finish before timing a clean one
  await vm.ready;
  const start = performance.now();
  await vm.loadLocalState();
  return performance.now() - start;
}

async function run() {
  localStorage.clear();
  PreferenceStore.setBackend(indexedDbBackend());
  const prefs = await PreferenceStore.getInstance();
  await prefs.clear();
  const one = bank(100001, 1);
  const four = bank(400001, 4);
  await prefs.setString(ExamKeys.oneBank, JSON.stringify(one.map((q) => q.toJson())));
  await prefs.setString(ExamKeys.fourBank, JSON.stringify(four.map((q) => q.toJson())));
  await prefs.setString(ExamKeys.oneWrong, setOf(one));
  await prefs.setString(ExamKeys.oneCollect, setOf(one.slice(500)));
  await prefs.setString(ExamKeys.fourWrong, setOf(four));
  await prefs.setString(ExamKeys.fourCollect, setOf(four.slice(500)));
  await prefs.setInt(ExamKeys.classStatus, 1);

  const db = await SqlManager.getCurrentDatabase();
  if (db == null) throw new Error('the database is held by another tab');
  const scores = new ScoreDbProvider();
  await scores.getAllScores(); // creates the table
  await db.execute('DELETE FROM Score');

  const writeTimesDurable = await timeDurableWrites(prefs, setOf(one.slice(500)));

  const loadTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) loadTimes.push(await timeLoadLocalState());

  const vm = new ExamViewModel();
  await vm.ready;
  vm.testType = ClassTestType.random;
  vm.total = 2000;
  vm.currentIndex = 10;
  const writeTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const fresh = question(900000 + round, 1);
    const start = performance.now();
    await vm.answerQuestion(fresh, 'B');
    writeTimes.push(performance.now() - start);
  }

  await db.execute('BEGIN');
  for (let i = 0; i < 10_000; i++) {
    await db.insert('Score', {
      wrong: i % 11,
      right: 100 - (i % 11),
      startTime: 1767225600000 + i * 60000,
      endTime: 1767226500000 + i * 60000,
      classType: i % 2 === 0 ? 1 : 4,
    });
  }
  await db.execute('COMMIT');
  const readTimes: number[] = [];
  let rows = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    rows = (await scores.getAllScores())?.length ?? 0;
    readTimes.push(performance.now() - start);
  }
  return {
    loadLocalStateMs: median(loadTimes),
    wrongAnswerWriteMs: median(writeTimes),
    read10000ScoresMs: median(readTimes),
    scoreRows: rows,
    durableWriteMs: {
      min: Math.min(...writeTimesDurable),
      median: median(writeTimesDurable),
      max: Math.max(...writeTimesDurable),
    },
    durableWriteKiB: Math.round((prefs.getString(ExamKeys.oneCollect)?.length ?? 0) / 1024),
    storedTextKiB: Math.round((prefs.getString(ExamKeys.oneBank)?.length ?? 0) / 1024),
  };
}

run().then(
  (result) => Object.assign(window, { __benchResult: result }),
  (error: unknown) => Object.assign(window, { __benchResult: { error: String(error) } }),
);
