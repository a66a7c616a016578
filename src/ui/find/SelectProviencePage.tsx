import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { buildTitleBar } from '../common/TitleBar';
import { ChoiceList } from './ChoiceList';

/** The short names of the plate provinces, in the order the list shows them. */
export const PLATE_PROVINCES = [
  '京',
  '津',
  '沪',
  '渝',
  '蒙',
  '宁',
  '桂',
  '川',
  '港',
  '澳',
  '黑',
  '吉',
  '辽',
  '晋',
  '冀',
  '青',
  '鲁',
  '豫',
  '苏',
  '皖',
  '浙',
  '闽',
  '赣',
  '湘',
  '鄂',
  '粤',
  '琼',
  '甘',
  '陕',
  '黔',
  '滇',
  '新',
  '藏',
] as const;

/** The province short name that starts the plate. */
export function SelectProviencePage() {
  const find = read(FindViewModel);
  const context = useBuildContext();
  return (
    <ChoiceList
      titleBar={buildTitleBar(context, '省份选择')}
      entries={PLATE_PROVINCES.map((province) => ({
        text: province,
        onChoose: () => {
          find.setProvince(province);
          context.navigator.pop();
        },
      }))}
    />
  );
}
