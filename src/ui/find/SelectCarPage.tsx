import { useRef } from 'react';
import { CAR_VALUATION_ROUTE, SELECT_CAR_ROUTE } from '../../ground/routeNames';
import { CarBrand, CarSerial, type CarType, SelectCarType } from '../../models/find';
import { navigatorKey, type RoutePredicate, withName } from '../../platform/navigator';
import { type PopupHandle, showPopup } from '../../platform/popups';
import { read } from '../../platform/registry';
import { useBuildContext, useRoute } from '../../platform/routeContext';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { useSelector } from '../../platform/useSelector';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { buildLightTitleBar } from '../common/TitleBar';
import { showLoadingDialog } from '../dialogs/DialogUtil';
import styles from './SelectCarPage.module.css';

/**
 * The members are told apart with instanceof: brand first, then serial, and what remains is a car
 * type.
 */
type CarItem = CarBrand | CarSerial | CarType;

/** The brand list shows a group's header above its first brand. */
export function showsGroupHeader(brands: readonly CarBrand[], index: number): boolean {
  // Only direct neighbours are compared, so the list must arrive sorted by group: A, A, B gives
  // two headers, but A, B, A would give three.
  return index === 0 || brands[index]?.groupname !== brands[index - 1]?.groupname;
}

/** What a chosen car type is called: the serial's brand and name, one space between (either may be missing). */
export function carTypeLabel(serial: CarSerial): string {
  return [serial.brandname, serial.serialname].filter((part) => part != null && part !== '').join(' ');
}

/** Back to the valuation form; without one on the stack, only the car pages leave. */
function carChoiceDone(routeNames: readonly string[]): RoutePredicate {
  if (routeNames.includes(CAR_VALUATION_ROUTE)) return withName(CAR_VALUATION_ROUTE);
  return (route) => route.settings.name !== SELECT_CAR_ROUTE;
}

/**
 * Keyed by level name, so a new level in SelectCarType fails to compile until it gets its list
 * here.
 */
const selectLevelList: Record<SelectCarType['name'], (vm: FindViewModel) => readonly CarItem[] | null> = {
  brand: (vm) => vm.carBrands,
  serial: (vm) => vm.carSerials,
  type: (vm) => vm.carTypes,
};

/**
 * The car to value, one level per page: brands in groups (a brand's serials slide in from the side),
 * then a serial's car types; a car type becomes the chosen car and the form shows again.
 */
export function SelectCarPage({ type, parent }: { type: SelectCarType | null; parent: unknown }) {
  const find = read(FindViewModel);
  const context = useBuildContext();
  const route = useRoute();
  // the brand whose serials the drawer shows; the drawer is built anew with each opening
  const chosenBrand = useRef<CarBrand | null>(null);
  const drawer = useRef<PopupHandle | null>(null);

  useInitState(() => {
    if (type === SelectCarType.brand) unawaited(find.loadCarBrands());
    else if (type === SelectCarType.serial && parent instanceof CarBrand) unawaited(find.loadCarSerials(parent.bsId));
    else if (type === SelectCarType.type && parent instanceof CarSerial) unawaited(find.loadCarTypes(parent.serialid));
    return () => void drawer.current?.dismiss();
  });

  // the page may have been closed while the serials loaded: then no drawer opens
  const isShown = () => route != null && navigatorKey.currentState?.top === route;

  const openDrawer = () => {
    if (!isShown() || drawer.current?.isShowing === true) return;
    drawer.current = showPopup({
      position: 'end',
      builder: () => <SerialDrawer find={find} brand={chosenBrand.current} onTap={onCarItemTap} />,
    });
  };

  const brandTaps = useRef(0);
  const onBrandTap = async (brand: CarBrand) => {
    const tap = ++brandTaps.current;
    // serials that did not come are asked for again
    if (brand !== chosenBrand.current || find.carSerials == null) {
      chosenBrand.current = brand;
      const loading = showLoadingDialog(context);
      try {
        await find.loadCarSerials(brand.bsId);
      } finally {
        await loading?.dismiss();
      }
    }
    // the spinner may have been closed and another brand tapped meanwhile: the drawer is for that one
    if (tap === brandTaps.current) openDrawer();
  };

  const onSerialTap = async (serial: CarSerial) => {
    const navigator = navigatorKey.currentState;
    if (navigator == null) return;
    // the drawer is an overlay, so it steps aside while the type page shows and comes back with the brands
    const fromDrawer = drawer.current?.isShowing === true;
    if (fromDrawer) await drawer.current?.dismiss();
    await navigator.pushNamed(SELECT_CAR_ROUTE, { type: SelectCarType.type, parent: serial });
    if (fromDrawer) openDrawer();
  };

  const onTypeTap = (carType: CarType) => {
    if (!(parent instanceof CarSerial)) return;
    carType.label = carTypeLabel(parent);
    find.setCarType(carType);
    const navigator = context.navigator;
    navigator.popUntil(carChoiceDone(navigator.routes.map((r) => r.settings.name)));
  };

  function onCarItemTap(item: CarItem): void {
    if (item instanceof CarBrand) unawaited(onBrandTap(item));
    else if (item instanceof CarSerial) unawaited(onSerialTap(item));
    else onTypeTap(item);
  }

  const level = type?.name ?? 'type';
  const list = useSelector(find, selectLevelList[level]);
  return (
    <div className={styles.page}>
      {buildLightTitleBar(context, '车型选择')}
      <ul className={`${styles.list} ${level === 'type' ? styles.typeList : ''}`} aria-label="车型列表">
        {(list ?? []).map((item, index) => (
          <CarItemView
            key={carItemKey(item, index)}
            item={item}
            showHeader={level === 'brand' && showsGroupHeader(list as CarBrand[], index)}
            onTap={onCarItemTap}
          />
        ))}
      </ul>
    </div>
  );
}

/**
 * The letter keeps ids of different kinds apart, and an entry without an id falls back to its
 * position: a brand with id 3 gets "b3", one without an id at index 0 gets "b#0".
 */
function carItemKey(item: CarItem, index: number): string {
  if (item instanceof CarBrand) return `b${item.bsId ?? `#${index}`}`;
  if (item instanceof CarSerial) return `s${item.serialid ?? `#${index}`}`;
  return `t${item.carId ?? `#${index}`}`;
}

const selectSerials = (vm: FindViewModel) => vm.carSerials;

function SerialDrawer({
  find,
  brand,
  onTap,
}: {
  find: FindViewModel;
  brand: CarBrand | null;
  onTap: (item: CarItem) => void;
}) {
  // The drawer selects the serials itself, so it does not rely on the page below to pass a list
  // down.
  const serials = useSelector(find, selectSerials);
  return (
    <aside className={styles.drawer} aria-label="车系">
      <div className={styles.drawerBrand}>
        <img className={styles.logo} src={brand?.bsLogopath ?? ''} alt="" />
        <span className={styles.name}>{brand?.bsName ?? ''}</span>
      </div>
      <div className={styles.drawerBand} />
      <ul className={styles.drawerList}>
        {(serials ?? []).map((serial, index) => (
          <CarItemView key={carItemKey(serial, index)} item={serial} showHeader={false} onTap={onTap} />
        ))}
      </ul>
    </aside>
  );
}

function CarItemView({
  item,
  showHeader,
  onTap,
}: {
  item: CarItem;
  showHeader: boolean;
  onTap: (item: CarItem) => void;
}) {
  // Besides guarding the header, this check narrows item to CarBrand, which lets the markup read
  // groupname.
  const header = showHeader && item instanceof CarBrand;
  return (
    <li className={`${styles.item} ${header ? styles.withHeader : ''}`}>
      <button type="button" className={styles.itemButton} onClick={() => onTap(item)}>
        {header && (
          <span className={styles.groupHeader} data-testid="car-group-header">
            {item.groupname ?? ''}
          </span>
        )}
        <span className={styles.row}>
          <CarPicture item={item} />
          <span className={styles.name}>{carItemName(item)}</span>
        </span>
      </button>
    </li>
  );
}

function CarPicture({ item }: { item: CarItem }) {
  if (item instanceof CarBrand)
    return <img className={styles.logo} src={item.bsLogopath ?? ''} alt="" loading="lazy" />;
  // A brand keeps its picture element even without a logo, whereas a serial gets one only for a
  // non-empty address; car types have none.
  if (item instanceof CarSerial && item.bitautoserialimgurl != null && item.bitautoserialimgurl !== '') {
    return <img className={styles.serialPicture} src={item.bitautoserialimgurl} alt="" loading="lazy" />;
  }
  return null;
}

/**
 * A missing name gives an empty text, so the entry stays in the list and can still be tapped.
 */
function carItemName(item: CarItem): string {
  if (item instanceof CarBrand) return item.bsName ?? '';
  if (item instanceof CarSerial) return item.serialname ?? '';
  return item.carName ?? '';
}
