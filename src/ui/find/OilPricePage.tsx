import type { OilPrice, Weather } from '../../models/find';
import { formatDate, parseDate } from '../../platform/dateFormat';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { useSelector } from '../../platform/useSelector';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import styles from './OilPricePage.module.css';
import { showCityPicker } from './showCityPicker';
import { ToolHeader } from './ToolHeader';
import { reloadAfterPause } from './toolPage';

/** The grades in row order, with the field that holds each price. */
const GRADES: readonly { label: string; field: keyof Omit<OilPrice, 'updatetime'> }[] = [
  { label: '89# 汽油', field: 'oil89' },
  { label: '90# 汽油', field: 'oil90' },
  { label: '92# 汽油', field: 'oil92' },
  { label: '93# 汽油', field: 'oil93' },
  { label: '95# 汽油', field: 'oil95' },
  { label: '97# 汽油', field: 'oil97' },
  { label: '98# 汽油', field: 'oil98' },
  { label: '0# 柴油', field: 'oil0' },
];

/** The rows of the grades that have a price, in grade order. */
export function oilPriceRows(oilPrice: OilPrice | null): { label: string; price: string }[] {
  if (oilPrice == null) return [];
  return GRADES.flatMap(({ label, field }) => {
    const price = oilPrice[field];
    return price == null || price === '' ? [] : [{ label, price }];
  });
}

/** The car-wash advice of the day, from the first "洗车指数" entry; null without one or without its value. */
export function carWashText(weather: Weather | null): string | null {
  const entry = weather?.index?.find((index) => index.iname === '洗车指数');
  return entry?.ivalue == null || entry.ivalue === '' ? null : `洗车: ${entry.ivalue}`;
}

const FOOTER = '数据为发改委发布的最高零售价，实际价格以当地加油站为准';

/**
 * The footer under the prices: with the time of the last price change when the server sent one, as
 * "yyyy年MM月dd日 HH:mm"; a time in another form leaves the note without a time.
 */
export function oilPriceFooter(oilPrice: OilPrice | null): string | null {
  const updatetime = oilPrice?.updatetime;
  if (updatetime == null || updatetime === '') return null;
  const time = parseDate(updatetime, 'yyyy-MM-dd HH:mm:ss');
  return time == null ? `${FOOTER}。` : `${FOOTER}，油价更新时间：${formatDate(time, 'yyyy年MM月dd日 HH:mm')}`;
}

const selectWeather = (vm: FindViewModel) => vm.weather;
const selectCityLabel = (vm: FindViewModel) => vm.city?.label ?? '';
const selectOilPrice = (vm: FindViewModel) => vm.oilPrice;

/** Today's fuel prices and weather of the current city; a city chosen here shows at once, prices on the next visit. */
export function OilPricePage() {
  const find = read(FindViewModel);
  useInitState(() => {
    unawaited(
      reloadAfterPause(
        () => find.loadOilPrice(),
        () => find.loadWeather(),
      ),
    );
  });
  return (
    <div className={styles.page}>
      <ToolHeader height={714}>
        <WeatherCard find={find} />
        <CityBox find={find} />
      </ToolHeader>
      <PriceList find={find} />
    </div>
  );
}

function WeatherCard({ find }: { find: FindViewModel }) {
  const weather = useSelector(find, selectWeather);
  const carWash = carWashText(weather);
  return (
    <div className={styles.weatherCard}>
      <span className={styles.cardTitle}>{'今日油价\n'}</span>
      <span className={styles.cardLine}>{`${weather?.weather ?? ''}  ${weather?.temp ?? ''}   `}</span>
      {carWash != null && <span className={styles.cardLine}>{carWash}</span>}
    </div>
  );
}

function CityBox({ find }: { find: FindViewModel }) {
  const context = useBuildContext();
  const cityLabel = useSelector(find, selectCityLabel);
  return (
    <button type="button" className={styles.cityBox} onClick={() => unawaited(showCityPicker(context))}>
      当前城市：{cityLabel}
    </button>
  );
}

function PriceList({ find }: { find: FindViewModel }) {
  const oilPrice = useSelector(find, selectOilPrice);
  const footer = oilPriceFooter(oilPrice);
  return (
    <div className={styles.body}>
      <ul className={styles.prices} aria-label="油价">
        {oilPriceRows(oilPrice).map(({ label, price }) => (
          <OilPriceRow key={label} label={label} price={price} />
        ))}
      </ul>
      {footer != null && <p className={styles.footer}>{footer}</p>}
    </div>
  );
}

function OilPriceRow({ label, price }: { label: string; price: string }) {
  return (
    <li className={styles.row}>
      <span className={styles.grade}>{label}</span>
      <span className={styles.price}>
        {price}
        <span className={styles.unit}>{'  元/L'}</span>
      </span>
    </li>
  );
}
