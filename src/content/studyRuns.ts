/**
 * A study text is one rich text made of runs shown one after the other. Line breaks live inside the
 * run texts, so a heading and a body may share a line when the heading has no trailing break.
 */
type StudyRunKind = 'heading' | 'body';

interface StudyRun {
  readonly kind: StudyRunKind;
  readonly text: string;
}

export interface StudyTopic {
  /** The page title. */
  readonly title: string;
  readonly runs: readonly StudyRun[];
}

/** A run whose text is taken exactly as given. */
export function run(kind: StudyRunKind, text: string): StudyRun {
  return { kind, text };
}

/** A heading of one or more lines, closed by a line break so the next run starts on a new line. */
export function heading(...lines: string[]): StudyRun {
  return run('heading', `${lines.join('\n')}\n`);
}

/** A body of one or more lines ('' gives an empty line), closed by a line break. */
export function body(...lines: string[]): StudyRun {
  return run('body', `${lines.join('\n')}\n`);
}

/** The closing body of a topic: no trailing break, which would leave an empty line under the text. */
export function lastBody(...lines: string[]): StudyRun {
  return run('body', lines.join('\n'));
}
