/** A value the learner can choose, shown by its label. */
interface Choice {
  readonly name: string;
  readonly label: string;
}

/**
 * One button for each value, the chosen one pressed and marked with `chosenClassName`; a tap chooses
 * its value. The buttons go into the caller's row, which lays them out.
 */
export function ChoiceButtons<V extends Choice>({
  values,
  chosen,
  onChoose,
  className,
  chosenClassName,
}: {
  values: readonly V[];
  chosen: V | null;
  onChoose: (value: V) => void;
  className: string | undefined;
  chosenClassName: string | undefined;
}) {
  return values.map((value) => (
    <button
      type="button"
      key={value.name}
      className={`${className} ${value === chosen ? chosenClassName : ''}`}
      aria-pressed={value === chosen}
      onClick={() => onChoose(value)}
    >
      {value.label}
    </button>
  ));
}
