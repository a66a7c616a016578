/** A login's or a share's result callback: the outcome reaches the app elsewhere, this only reports it. */
export function printResult(label: string): (result: unknown) => void {
  return (result) => console.log(`${label} ${typeof result === 'string' ? result : JSON.stringify(result)}`);
}
