import { memo } from 'react';
import type { News } from '../../models/info';
import { unawaited } from '../../platform/unawaited';
import { canLaunch, launch } from '../../platform/urlLauncher';
import { NetworkImage } from '../common/NetworkImage';
import { WindowedList } from '../common/WindowedList';
import styles from './NewsItem.module.css';

// "yyyy-MM-dd HH:mm:ss", read as a calendar time
const NEWS_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function isCalendarTime(year: number, month: number, day: number, hour: number, minute: number, second: number) {
  const date = new Date(year, month - 1, day, hour, minute, second);
  return (
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  );
}

/** The publication time without its seconds; null when the time is absent or not a real "yyyy-MM-dd HH:mm:ss". */
function newsTimeShown(time: string | null): string | null {
  const parts = time == null ? null : NEWS_TIME.exec(time);
  if (parts == null) return null;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return isCalendarTime(year, month, day, hour, minute, second)
    ? `${parts[1]}-${parts[2]}-${parts[3]} ${parts[4]}:${parts[5]}`
    : null;
}

/** The source, a space and the time; the source alone when the time cannot be shown. */
export function newsSourceLine(news: News): string {
  const time = newsTimeShown(news.time);
  return time == null ? (news.src ?? '') : `${news.src ?? ''} ${time}`;
}

/** Opens the article's page outside the app; a link the launcher refuses is ignored. */
async function openNewsLink(news: News): Promise<void> {
  const link = news.content ?? '';
  if (await canLaunch(link)) await launch(link);
}

export function buildNewsItem(news: News) {
  return <NewsItem news={news} />;
}

/** A news row: title and source line at the left, the picture at the right; the whole row opens the article. */
const NewsItem = memo(function NewsItem({ news }: { news: News }) {
  return (
    <button type="button" className={styles.row} onClick={() => unawaited(openNewsLink(news))}>
      <span className={styles.text}>
        <span className={styles.title}>{news.title ?? ''}</span>
        <span className={styles.source}>{newsSourceLine(news)}</span>
      </span>
      <NetworkImage className={styles.picture} src={news.pic} />
    </button>
  );
});

// a row is as high as its picture, with this space below it
const ROW_HEIGHT = 162;
const ROW_GAP = 24;

/** The news rows of a page, in list order, 30 in from both sides; only those near the view are built. */
export function NewsList({ news }: { news: readonly News[] }) {
  return (
    <div className={styles.list}>
      <WindowedList
        count={news.length}
        rowHeight={ROW_HEIGHT}
        rowGap={ROW_GAP}
        renderItem={(index) => {
          const item = news[index];
          return item == null ? null : buildNewsItem(item);
        }}
      />
    </div>
  );
}
