import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import type { CSSProperties } from 'react';
import type { City } from '../../models/find';
import { appFrameElement } from '../../platform/AppFrame';
import { DESIGN_WIDTH } from '../../platform/designUnits';
import type { BuildContext } from '../../platform/navigator';
import { read } from '../../platform/registry';
import { unawaited } from '../../platform/unawaited';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import styles from './showCityPicker.module.css';

/** One picker item per tree node; its value names the node by its path, so the node itself comes back. */
function buildCityPickerItem(city: City, path: string, nodes: Map<string, City>): CascadePickerOption {
  nodes.set(path, city);
  const children = city.children ?? [];
  return {
    label: city.label ?? '',
    value: path,
    ...(children.length > 0 && {
      children: children.map((child, index) => buildCityPickerItem(child, `${path}/${index}`, nodes)),
    }),
  };
}

/**
 * The one city picker of the app: a wheel per level of the province and city tree; confirming makes
 * the deepest chosen node the current city. Callers do not wait for the user.
 */
export async function showCityPicker(_context: BuildContext | null): Promise<void> {
  const find = read(FindViewModel);
  if ((find.cities?.length ?? 0) === 0) {
    const loaded = await find.loadCities();
    if ((loaded?.length ?? 0) === 0) return;
  }
  const nodes = new Map<string, City>();
  const options = (find.cities ?? []).map((city, index) => buildCityPickerItem(city, String(index), nodes));
  unawaited(
    CascadePicker.prompt({
      options,
      title: <span className={styles.title}>选择城市</span>,
      popupClassName: styles.picker,
      // the wheel reads its row height as a plain pixel number, so it gets one worked out from the frame
      popupStyle: {
        '--item-height': `${Math.round(72 * (appFrameElement().clientWidth / DESIGN_WIDTH))}px`,
      } as CSSProperties,
      getContainer: appFrameElement,
    }).then((selected) => {
      const deepest = selected?.filter((value) => value != null).at(-1);
      const city = deepest == null ? undefined : nodes.get(String(deepest));
      if (city != null) onCityConfirm(find, city);
    }),
  );
}

function onCityConfirm(find: FindViewModel, city: City): void {
  find.setCity(city);
}
