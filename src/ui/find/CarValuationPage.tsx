import { DatePickerView } from 'antd-mobile';
import { type ChangeEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { SELECT_CAR_ROUTE } from '../../ground/routeNames';
import { SelectCarType } from '../../models/find';
import { formatDate } from '../../platform/dateFormat';
import { navigatorKey } from '../../platform/navigator';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { showToast } from '../../platform/toast';
import { unawaited } from '../../platform/unawaited';
import { useSelector } from '../../platform/useSelector';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { showWheelSheet } from '../common/showWheelSheet';
import { useOneAtATime } from '../common/useOneAtATime';
import styles from './CarValuationPage.module.css';
import { showCityPicker } from './showCityPicker';
import { ToolHeader } from './ToolHeader';

/** The mileage goes up to this many ten thousand kilometres. */
const MAX_MILEAGE = 60;

/**
 * The mileage field's text after an edit: digits only (letters, signs and emoji never get in), and
 * at most 60.
 */
export function limitMileage(typed: string): string {
  // "7a5" becomes "75", which the next line caps to "60". Text within the limit is returned as
  // typed, so "05" keeps its zero, and an empty field stays empty for the start check to find.
  const digits = typed.replace(/[^0-9]/g, '');
  return digits !== '' && Number(digits) > MAX_MILEAGE ? String(MAX_MILEAGE) : digits;
}

/** The mileage the valuation is asked for: the field's number, and 1 for 0. */
export function valuationMileage(text: string): string {
  // Needs at least one digit: an empty text would parse to NaN and come out as "NaN". The start
  // handler turns an empty field away before calling this.
  return String(Math.max(1, Number.parseInt(text, 10)));
}

/**
 * The keys are the column types that DatePickerView passes to renderLabel; a type not listed here
 * gets no suffix.
 */
const YEAR_SUFFIXES = { year: '年', month: '月', day: '日' } as const;

/** The registration date: wheels of year (1900–2100), month and day, opening on today every time. */
function showRegistrationDatePicker(onDateConfirm: (date: string) => void): void {
  const today = new Date();
  showWheelSheet<Date>({
    title: '选择日期',
    initial: today,
    view: (onChange) => (
      <DatePickerView
        defaultValue={today}
        min={new Date(1900, 0, 1)}
        max={new Date(2100, 11, 31)}
        precision="day"
        renderLabel={(type, data) => `${data}${YEAR_SUFFIXES[type as keyof typeof YEAR_SUFFIXES] ?? ''}`}
        onChange={onChange}
      />
    ),
    onConfirm: (date) => onDateConfirm(formatDate(date, 'yyyy-MM-dd')),
  });
}

const selectCarType = (vm: FindViewModel) => vm.carType;
const selectCity = (vm: FindViewModel) => vm.city;

/** The form of the paid used-car valuation: car, registration date, mileage and city. */
export function CarValuationPage() {
  const find = read(FindViewModel);
  const context = useBuildContext();
  const carType = useSelector(find, selectCarType);
  const city = useSelector(find, selectCity);
  const [date, setDate] = useState<string | null>(null);
  const [mileage, setMileage] = useState('');
  const mileageField = useRef<HTMLInputElement>(null);
  const capped = useRef(false);

  // a capped mileage puts the cursor after its last digit
  useLayoutEffect(() => {
    if (!capped.current) return;
    capped.current = false;
    mileageField.current?.setSelectionRange(mileage.length, mileage.length);
  }, [mileage]);

  const onMileageChange = (event: ChangeEvent<HTMLInputElement>) => {
    const limited = limitMileage(event.target.value);
    capped.current = limited === String(MAX_MILEAGE) && event.target.value !== limited;
    setMileage(limited);
  };

  const openSelectCar = () => {
    void navigatorKey.currentState?.pushNamed(SELECT_CAR_ROUTE, { type: SelectCarType.brand });
  };

  // the goods take a moment to come: taps meanwhile open no second pay dialog
  const oneAtATime = useOneAtATime();
  const startValuationTap = () => {
    if (find.carType == null) return showToast('请选择车型');
    if (date == null) return showToast('请选择上牌时间');
    if (mileage === '') return showToast('请填写里程数');
    const request = {
      city: find.city?.id ?? null,
      product: find.carType.carId,
      date,
      mileage: valuationMileage(mileage),
    };
    oneAtATime(() => find.requestPaidValuation(request));
  };

  return (
    <div className={styles.page}>
      <ToolHeader height={420}>
        <h1 className={styles.title}>为您提供最精准的估值</h1>
      </ToolHeader>
      <div className={styles.body}>
        <div className={styles.form}>
          <FormRow
            label="车型"
            hint="请选择车型"
            value={carType == null ? null : `${carType.label ?? ''} ${carType.carName ?? ''}`}
            onTap={openSelectCar}
          />
          <FormRow
            label="上牌时间"
            hint="请选择上牌时间"
            value={date}
            onTap={() => showRegistrationDatePicker(setDate)}
          />
          <FormRow label="行驶里程(万公里)">
            <input
              ref={mileageField}
              className={styles.field}
              data-borderless
              aria-label="行驶里程(万公里)"
              placeholder="请填写里程数"
              inputMode="numeric"
              pattern="[0-9]*"
              enterKeyHint="done"
              value={mileage}
              onChange={onMileageChange}
            />
          </FormRow>
          <FormRow
            label="选择城市"
            hint="请选择上牌城市"
            value={city?.label ?? null}
            onTap={() => unawaited(showCityPicker(context))}
          />
        </div>
        <button type="button" className={styles.start} onClick={startValuationTap}>
          开始评估
        </button>
      </div>
    </div>
  );
}

/** A row of the form: the label, then either the value (or the hint) with an arrow, or a field of its own. */
function FormRow({
  label,
  hint,
  value,
  onTap,
  children,
}: {
  label: string;
  /**
   * Shown in place of the value while that is null or undefined; an empty string counts as a
   * value.
   */
  hint?: string;
  value?: string | null;
  /**
   * Used only by rows without children, where the whole row is the button.
   */
  onTap?: () => void;
  children?: ReactNode;
}) {
  // A row with its own field is a div, since HTML does not allow an input inside a button. Hint,
  // value and onTap are ignored here.
  if (children != null) {
    return (
      <div className={styles.row}>
        <span className={styles.label}>{label}</span>
        {children}
      </div>
    );
  }
  // The label comes first in the button's accessible name, and the tests find the rows by that
  // beginning.
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={value == null ? styles.hint : styles.value}>{value ?? hint}</span>
      <img className={styles.more} src="/assets/images/icon_gengduo.png" alt="" />
    </button>
  );
}
