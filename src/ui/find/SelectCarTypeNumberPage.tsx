/*
 * Turns the plate types held by FindViewModel into a ChoiceList, then stores the tapped type in
 * that same view model and closes itself. The choice travels through the shared view model, not as
 * a result of the route.
 */
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { useSelector } from '../../platform/useSelector';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { buildTitleBar } from '../common/TitleBar';
import { ChoiceList } from './ChoiceList';

const selectPlateTypes = (vm: FindViewModel) => vm.carNumberTypes;

/** The plate-number type of the violation check, from the types the discover tab loaded. */
export function SelectCarTypeNumberPage() {
  const find = read(FindViewModel);
  const context = useBuildContext();
  // No load starts here; while the types are null the list is simply empty, and it fills through
  // the selector.
  const types = useSelector(find, selectPlateTypes);
  return (
    <ChoiceList
      titleBar={buildTitleBar(context, '车辆类型选择')}
      entries={(types ?? []).map((type) => ({
        text: type.name ?? '',
        // The type is stored before the pop, so the page underneath already finds the new choice.
        onChoose: () => {
          find.setCarNumberType(type);
          context.navigator.pop();
        },
      }))}
    />
  );
}
