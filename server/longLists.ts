type Sample = Record<string, unknown>;

const HOUR_MS = 3_600_000;
const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of `time`, in UTC so every run writes the same texts. */
function newsTime(time: number): string {
  const d = new Date(time);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

/**
 * `count` popular news made from the sample ones, in turn, each a few hours older than the one before,
 * so long lists can be tried against the stand-in.
 */
export function longNewsList(samples: readonly Sample[], count: number): Sample[] {
  const newest = Date.UTC(2026, 11, 21, 9, 0);
  return Array.from({ length: count }, (_, i) => {
    const sample = samples[i % samples.length] ?? {};
    return { ...sample, title: `${String(sample.title ?? '')}（${i + 1}）`, time: newsTime(newest - i * 5 * HOUR_MS) };
  });
}

/** `count` lessons of one subject made from its sample lessons, in turn, with their own ids and order. */
export function longVideoList(samples: readonly Sample[], count: number): Sample[] {
  return Array.from({ length: count }, (_, i) => {
    const sample = samples[i % samples.length] ?? {};
    return { ...sample, id: 10_000 + i, videoName: `${String(sample.videoName ?? '')} ${i + 1}`, sort: i + 1 };
  });
}

/**
 * A subject's bank of `count` questions for each licence class of its samples, made from that class's
 * sample questions in turn, each with an id of its own.
 */
export function longQuestionBank(samples: readonly Sample[], count: number, firstId: number): Sample[] {
  const classes = [...new Set(samples.map((sample) => sample.examinationType))];
  return classes.flatMap((type, c) => {
    const own = samples.filter((sample) => sample.examinationType === type);
    return Array.from({ length: count }, (_, i) => {
      const sample = own[i % own.length] ?? {};
      return { ...sample, id: firstId + c * count + i, question: `${String(sample.question ?? '')}（${i + 1}）` };
    });
  });
}
