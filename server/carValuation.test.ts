/*
 * Checks the revaluation of used cars against the fixture's own records and depreciation figures,
 * with the day of valuation passed in so that results don't depend on today's date.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type Depreciation, revalue } from './carValuation';

const fixture = JSON.parse(readFileSync(new URL('fixtures/carValuations.json', import.meta.url), 'utf8')) as {
  _depreciation: Depreciation;
  byCarId: Record<string, Record<string, unknown>>;
};
const depreciation = fixture._depreciation;
/**
 * Noon without a zone is read as local time, so the local calendar day is the evaluation date in
 * whatever zone the tests run.
 */
const referenceDay = new Date(`${depreciation.reference.EvaluationDate}T12:00:00`);
const records = Object.values(fixture.byCarId);

describe('revalue', () => {
  it('gives back every fixture record for the reference car it was valued for', () => {
    const { LicenceDate, Mileage } = depreciation.reference;
    for (const record of records) {
      // For the reference car the ratio is 1, so even the two-decimal texts must come back
      // unchanged.
      expect(revalue(record, depreciation, LicenceDate, Mileage, referenceDay)).toEqual(record);
    }
  });

  it.each([
    { label: 'an older car', date: '2019-06-01', mileage: '3' },
    { label: 'a car driven further', date: '2023-06-01', mileage: '12' },
  ])('values $label lower and keeps the new-car prices', ({ date, mileage }) => {
    const [record] = records;
    const moved = revalue(record!, depreciation, date, mileage, referenceDay);
    expect(Number(moved.MidPrice)).toBeLessThan(Number(record!.MidPrice));
    expect(Number(moved.RangeMinPrice)).toBeLessThan(Number(moved.RangeMaxPrice));
    expect(moved.NewCarPrice).toBe(record!.NewCarPrice);
    expect((moved.TrendPriceByYear as { Price: string }[])[0]!.Price).toBe(moved.MidPrice);
  });

  it('leaves a record alone for a date it cannot read', () => {
    // toBe asks for the very same object: an unreadable date returns the record itself, not a
    // copy.
    expect(revalue(records[0]!, depreciation, '2023/06/01', '3', referenceDay)).toBe(records[0]);
  });
});
