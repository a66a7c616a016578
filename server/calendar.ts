/**
 * Formats dates and times as zero-padded text in local time and names the weekday; the names start
 * with Sunday to match getDay().
 */
const weekdayNames = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, the server's form of every time. */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export function formatDate(date: Date): string {
  // getMonth() counts from 0, so March gives 2 and is written "03".
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function today(now = new Date()) {
  return {
    date: formatDate(now),
    dateTime: formatDateTime(now),
    week: weekdayNames[now.getDay()]!,
    /** 1 = Monday … 7 = Sunday */
    weekday: now.getDay() === 0 ? 7 : now.getDay(),
  };
}
