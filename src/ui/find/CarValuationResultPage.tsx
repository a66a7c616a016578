/*
 * Shows the outcome of a valuation from the three values it is handed, without loading or storing
 * anything itself. The car's name, picture, date and mileage go into the markup directly, while
 * the two new-car prices and the suggested selling price pass through one formatter, so a missing
 * price reads the same everywhere. A null valuation still renders the whole page, with blanks and
 * "暂无".
 */
import type { CarValuation } from '../../models/find';
import { useBuildContext } from '../../platform/routeContext';
import { buildLightTitleBar } from '../common/TitleBar';
import styles from './CarValuationResultPage.module.css';

/** A price in ten thousand yuan, or "暂无" when the valuation has none. */
function priceText(price: string | null | undefined): string {
  // Null, undefined and empty text count as no price; '0' does not, so '0' shows as "0 万" and
  // '12.5' as "12.5 万".
  return price == null || price === '' ? '暂无' : `${price} 万`;
}

/** The suggested selling price: the first year of the price trend. */
function suggestedPrice(valuation: CarValuation | null): string {
  // The first entry is taken by position, without sorting. A null valuation, a missing trend and
  // an empty trend list all give undefined here, which becomes "暂无".
  return priceText(valuation?.trendPriceByYear?.[0]?.price);
}

/** The result of a paid valuation; "重新估值" goes back to the form as it was filled in. */
export function CarValuationResultPage({
  info,
  date,
  mileage,
}: {
  info: CarValuation | null;
  date: string | null;
  mileage: string | null;
}) {
  const context = useBuildContext();
  // Folding null into '' lets one test below leave out the picture, so no img is rendered with an
  // empty src.
  const image = info?.image ?? '';
  return (
    <div className={styles.page}>
      {buildLightTitleBar(context, '估值结果')}
      <div className={styles.body}>
        <section className={styles.car}>
          {image !== '' && <img className={styles.picture} src={image} alt="" />}
          <div className={styles.carText}>
            <h2 className={styles.productName}>{info?.productName ?? ''}</h2>
            <p className={styles.usage}>{`${date ?? ''} / ${mileage ?? ''}万公里`}</p>
          </div>
        </section>
        <section className={styles.prices}>
          <PriceBox label="新车指导价：" price={priceText(info?.newCarPrice)} />
          <PriceBox label="本地新车价（含税）：" price={priceText(info?.theNewCarPrice)} />
        </section>
        <section className={styles.suggested}>
          <span className={styles.suggestedLabel}>建议卖车价：</span>
          <span className={styles.suggestedPrice}>{suggestedPrice(info)}</span>
        </section>
        <button type="button" className={styles.again} onClick={() => context.navigator.pop()}>
          重新估值
        </button>
      </div>
    </div>
  );
}

function PriceBox({ label, price }: { label: string; price: string }) {
  return (
    <p className={styles.priceBox}>
      <span className={styles.priceLabel}>{label}</span>
      <span className={styles.price}>{price}</span>
    </p>
  );
}
