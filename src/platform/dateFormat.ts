/** Date patterns of the servers and the screens: "yyyy-MM-dd HH:mm:ss", "yyyy年MM月dd日 HH:mm", … */

const FIELDS = ['yyyy', 'MM', 'dd', 'HH', 'mm', 'ss'] as const;
type Field = (typeof FIELDS)[number];
const TOKEN = /yyyy|MM|dd|HH|mm|ss/g;

function fieldOf(date: Date, field: Field): number {
  switch (field) {
    case 'yyyy':
      return date.getFullYear();
    case 'MM':
      return date.getMonth() + 1;
    case 'dd':
      return date.getDate();
    case 'HH':
      return date.getHours();
    case 'mm':
      return date.getMinutes();
    case 'ss':
      return date.getSeconds();
  }
}

/** `date` in local time written with `pattern`; every field with its full width (a 24-hour clock). */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(TOKEN, (field) => String(fieldOf(date, field as Field)).padStart(field.length, '0'));
}

/**
 * The local time that `text` writes in `pattern`, each field with exactly its width; null when the
 * text does not follow the pattern or names no real time (such as 2024-02-30).
 */
export function parseDate(text: string, pattern: string): Date | null {
  const order: Field[] = [];
  const source = pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(TOKEN, (field) => {
    order.push(field as Field);
    return `(\\d{${field.length}})`;
  });
  const match = new RegExp(`^${source}$`).exec(text);
  if (match == null) return null;
  const value = (field: Field, fallback: number) => {
    const at = order.indexOf(field);
    return at < 0 ? fallback : Number(match[at + 1]);
  };
  const parts = [value('yyyy', 1970), value('MM', 1), value('dd', 1), value('HH', 0), value('mm', 0), value('ss', 0)];
  const [year, month, day, hour, minute, second] = parts as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute, second);
  const real =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return real ? date : null;
}
