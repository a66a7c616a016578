// In the built app's code: the exam trainer's stored state at its realistic worst. `?seed` stores two
// 8,000-question banks, wrong and favourite sets of 500 and 10,000 score rows; `?measure` (a fresh load
// after it) opens the database and the preference store, then times `loadLocalState`: its first, cold run
// and the runs after it. `?whole` (another fresh load) times what a learner waits for, from nothing open:
// the database's open, the preference store's load, `loadLocalState` and the deferred read of both banks.
// `?quickCheck` (a fresh load too) times the integrity check of the open on its own: the file opened
// without it, then one `pragma quick_check`, the first read of its pages.
import { connectHost } from '../../src/app/hostGate';
import { Database } from '../../src/db/Database';
import { ScoreDbProvider } from '../../src/db/ScoreDbProvider';
import { SqlManager } from '../../src/db/SqlManager';
import { workerEngine } from '../../src/db/workerEngine';
import { Question } from '../../src/models/exam';
import { stringifyOrderedObject } from '../../src/models/orderedJson';
import { PreferenceStore } from '../../src/platform/preferences';
import { ExamKeys, ExamViewModel } from '../../src/viewmodels/ExamViewModel';

const BANK_SIZE = 8000;
const SET_SIZE = 500;
const SCORE_ROWS = 10_000;
const WARM_RUNS = 7;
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

const bank = (from: number, subject: number) =>
  Array.from({ length: BANK_SIZE }, (_, i) => question(from + i, subject));
const setOf = (questions: Question[]) =>
  stringifyOrderedObject(new Map(questions.slice(0, SET_SIZE).map((q) => [String(q.id), q.toJson()])));

async function database() {
  const db = await SqlManager.getCurrentDatabase();
  if (db == null) throw new Error('the database is held by another tab');
  return db;
}

async function seed(): Promise<Record<string, unknown>> {
  const prefs = await PreferenceStore.getInstance();
  await prefs.clear();
  const one = bank(100001, 1);
  const four = bank(400001, 4);
  const stored: Record<string, string> = {};
  for (const [key, text] of [
    [ExamKeys.oneWrong, setOf(one)],
    [ExamKeys.oneCollect, setOf(one.slice(SET_SIZE))],
    [ExamKeys.fourWrong, setOf(four)],
    [ExamKeys.fourCollect, setOf(four.slice(SET_SIZE))],
    [ExamKeys.oneBank, JSON.stringify(one.map((q) => q.toJson()))],
    [ExamKeys.fourBank, JSON.stringify(four.map((q) => q.toJson()))],
  ] as const) {
    try {
      await prefs.setString(key, text);
      stored[key] = `${Math.round(text.length / 1024)} KiB of text`;
    } catch (error) {
      stored[key] = `not stored: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
    }
  }
  await prefs.setInt(ExamKeys.classStatus, 1);

  // one favourite set of 500 written again and again, each write acknowledged once the store has it
  const durableWriteMs: number[] = [];
  const favourites = setOf(one.slice(SET_SIZE));
  for (let round = 0; round < WRITE_ROUNDS; round++) {
    const start = performance.now();
    await prefs.setString(ExamKeys.oneCollect, round % 2 === 0 ? `${favourites} ` : favourites);
    durableWriteMs.push(performance.now() - start);
  }

  const db = await database();
  await new ScoreDbProvider().getAllScores(); // makes the table
  await db.execute('DELETE FROM Score');
  await db.execute('BEGIN');
  for (let i = 0; i < SCORE_ROWS; i++) {
    await db.insert('Score', {
      wrong: i % 11,
      right: 100 - (i % 11),
      startTime: 1767225600000 + i * 60000,
      endTime: 1767226500000 + i * 60000,
      classType: i % 2 === 0 ? 1 : 4,
    });
  }
  await db.execute('COMMIT');
  return { stored, durableWriteMs };
}

/** A view model's creation starts its load of the stored state; timed up to the notification that ends it. */
async function timeLoadLocalState(): Promise<{ ms: number; vm: ExamViewModel }> {
  const start = performance.now();
  const vm = new ExamViewModel();
  await vm.ready;
  return { ms: performance.now() - start, vm };
}

async function measure(): Promise<Record<string, unknown>> {
  let start = performance.now();
  await database();
  const databaseOpenMs = performance.now() - start;
  start = performance.now();
  await PreferenceStore.getInstance();
  const preferencesMs = performance.now() - start;

  performance.mark('loadLocalState cold');
  const { ms: coldMs, vm } = await timeLoadLocalState();
  // in the page's timeline, so that a trace of this load shows where the cold run begins and ends
  performance.measure('loadLocalState cold', 'loadLocalState cold');
  start = performance.now();
  const banks = [vm.oneQuestions.length, vm.fourQuestions.length];
  const firstBankReadMs = performance.now() - start;
  const warmMs: number[] = [];
  for (let run = 0; run < WARM_RUNS; run++) warmMs.push((await timeLoadLocalState()).ms);
  return {
    databaseOpenMs,
    preferencesMs,
    coldMs,
    firstBankReadMs,
    warmMs,
    loaded: {
      oneBank: banks[0],
      fourBank: banks[1],
      oneWrong: vm.oneWrong.size,
      fourCollect: vm.fourCollect.size,
      scoreRows: vm.oneScores.length + vm.fourScores.length,
    },
  };
}

/** From nothing open to the stored state loaded and both banks read, as the test tab meets them. */
async function whole(): Promise<Record<string, unknown>> {
  const start = performance.now();
  const vm = new ExamViewModel();
  await vm.ready;
  const loadedMs = performance.now() - start;
  const banks = [vm.oneQuestions.length, vm.fourQuestions.length];
  return { loadedMs, withBanksMs: performance.now() - start, banks };
}

async function quickCheck(): Promise<Record<string, unknown>> {
  const database = await Database.open(workerEngine(), '/databases/driver1.db', 1);
  const start = performance.now();
  const findings = await database.rawQuery('pragma quick_check');
  const quickCheckMs = performance.now() - start;
  const [size] = await database.rawQuery(
    'select page_count * page_size as bytes, (select count(*) from Score) as rows from pragma_page_count, pragma_page_size',
  );
  await database.close();
  return { quickCheckMs, findings, bytes: size?.bytes, rows: size?.rows };
}

const steps: Record<string, () => Promise<Record<string, unknown>>> = {
  '?seed': seed,
  '?quickCheck': quickCheck,
  '?whole': whole,
};

// the host first, as the app chooses it: in a browser that also picks the durable preference store;
// the result is a promise from the start, so the bench awaits it instead of polling the page
Object.assign(window, {
  __benchResult: connectHost()
    .then(() => (steps[location.search] ?? measure)())
    .catch((error: unknown) => ({ error: String(error) })),
});
