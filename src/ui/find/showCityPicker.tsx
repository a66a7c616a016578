import { type CascadePickerOption, CascadePickerView } from 'antd-mobile';
import type { City } from '../../models/find';
import type { BuildContext } from '../../platform/navigator';
import { read } from '../../platform/registry';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { showWheelSheet } from '../common/showWheelSheet';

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

/** The path of first entries, which the wheels show before they are turned. */
function firstPath(options: CascadePickerOption[]): string[] {
  const first = options[0];
  return first == null ? [] : [first.value, ...firstPath(first.children ?? [])];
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
  showWheelSheet<(string | number | null)[]>({
    title: '选择城市',
    initial: firstPath(options),
    view: (onChange) => <CascadePickerView options={options} onChange={onChange} />,
    onConfirm: (selected) => {
      const deepest = selected.filter((value) => value != null).at(-1);
      const city = deepest == null ? undefined : nodes.get(String(deepest));
      if (city != null) onCityConfirm(find, city);
    },
  });
}

function onCityConfirm(find: FindViewModel, city: City): void {
  find.setCity(city);
}
