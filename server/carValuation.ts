import { formatDate } from './calendar';

export interface Depreciation {
  yearFactor: number[];
  kmFactor: number;
  newEnergyFactor: number;
  reference: { LicenceDate: string; Mileage: string; EvaluationDate: string };
}

type Valuation = Record<string, unknown>;

const usedCarPriceKeys = [
  'RangeMinPrice',
  'MinPrice',
  'BusinessPrice',
  'RangeStarts',
  'RangeEnds',
  'CustomerPrice',
  'RangeMaxPrice',
  'MaxPrice',
];

/**
 * A fixture valuation, made for a reference car, moved to the asked registration date and mileage (in
 * ten thousand km): the value falls by the year factor of the car's full years and by the km factor for
 * every 10 000 km above 20 000 a year, from the guide price `NewCarPrice`; the other used-car prices keep
 * their distance to it. New-car prices stay; the trend starts in this year.
 */
export function revalue(
  record: Valuation,
  depreciation: Depreciation,
  date: string,
  mileage: string,
  now: Date,
): Valuation {
  const { yearFactor, kmFactor, newEnergyFactor, reference } = depreciation;
  const factorAt = (years: number) => yearFactor[Math.min(Math.max(years, 0), yearFactor.length - 1)]!;
  const value = (years: number, km: number) => factorAt(years) * kmFactor ** (km - 2 * years);

  const years = fullYears(date, now);
  const km = Number(mileage);
  if (years == null || !Number.isFinite(km)) return record;
  const referenceYears = fullYears(reference.LicenceDate, new Date(reference.EvaluationDate))!;
  const ratio = value(years, km) / value(referenceYears, Number(reference.Mileage));
  const price = Number(record.NewCarPrice) * value(years, km) * (record.Type === '新能源' ? newEnergyFactor : 1);

  const moved: Valuation = { ...record };
  for (const key of usedCarPriceKeys) moved[key] = (Number(record[key]) * ratio).toFixed(2);
  moved.MidPrice = price.toFixed(2);
  if (Array.isArray(record.TrendPriceByYear)) {
    moved.TrendPriceByYear = record.TrendPriceByYear.map((_, k) => ({
      Year: String(now.getFullYear() + k),
      Price: ((price * factorAt(years + k)) / factorAt(years)).toFixed(2),
    }));
  }
  moved.EvaluationDate = formatDate(now);
  return moved;
}

function fullYears(date: string, now: Date): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (match == null) return undefined;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const beforeAnniversary = now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d);
  return now.getFullYear() - y - (beforeAnniversary ? 1 : 0);
}
