export interface CityNode {
  id: number;
  label: string;
  parentId: number;
  children: CityNode[];
}

interface CityMatch {
  city: CityNode;
  /** The top-level node above the city, or the city itself. */
  province: CityNode;
}

/** A label without its "市", "省" or "特别行政区", as the app shortens municipalities and as the fixtures key cities. */
export function shortName(label: string): string {
  return label.replace(/(特别行政区|市|省)$/, '');
}

/**
 * The node the app means by `text`: the app sends a node's label, possibly shortened ("北京"). An exact
 * label wins; otherwise the first node whose short name starts with the text's, or the other way round.
 */
export function matchCity(tree: CityNode[], text: string): CityMatch | undefined {
  if (text === '') return undefined;
  const nodes = withProvinces(tree);
  const wanted = shortName(text);
  return (
    nodes.find((n) => n.city.label === text) ??
    nodes.find(({ city }) => {
      const name = shortName(city.label);
      return name !== '' && wanted !== '' && (name.startsWith(wanted) || wanted.startsWith(name));
    })
  );
}

export function cityById(tree: CityNode[], id: number): CityNode | undefined {
  return withProvinces(tree).find((n) => n.city.id === id)?.city;
}

/** Every node with its top-level node, parents before children. */
function withProvinces(tree: CityNode[]): CityMatch[] {
  const all: CityMatch[] = [];
  const visit = (city: CityNode, province: CityNode) => {
    all.push({ city, province });
    for (const child of city.children) visit(child, province);
  };
  for (const province of tree) visit(province, province);
  return all;
}
