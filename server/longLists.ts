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
