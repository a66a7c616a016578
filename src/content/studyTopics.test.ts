/*
 * Checks the layout and the uniqueness of the study texts, then the guard for the route argument.
 * The enumeration's values are paired with their topics up front, and the pairs feed the
 * parameterised cases, so a new topic is covered without touching the tests.
 */
import { describe, expect, it } from 'vitest';
import { isSimpleInfoType, SimpleInfoType } from './SimpleInfoType';
import { studyTopic } from './studyTopics';

const topics = SimpleInfoType.values.map((type) => ({ type: String(type), topic: studyTopic(type) }));

describe('study topics', () => {
  it.each(topics)('$type starts every heading on a line of its own', ({ topic }) => {
    topic.runs.forEach((run, i) => {
      const previous = topic.runs[i - 1];
      // The first run has no predecessor (index -1 gives undefined), so a topic may open with a
      // heading.
      if (run.kind === 'heading' && previous != null) expect(previous.text.endsWith('\n')).toBe(true);
    });
  });

  it.each(topics)('$type continues a heading without a line break with a body on the same line', ({ topic }) => {
    topic.runs.forEach((run, i) => {
      if (run.kind !== 'heading' || run.text.endsWith('\n')) return;
      const next = topic.runs[i + 1];
      // A heading without a break as the last run fails here, because next is then undefined.
      expect(next?.kind).toBe('body');
      expect(next?.text.startsWith(',')).toBe(true);
    });
  });

  it.each(topics)('$type leaves no empty line below its text', ({ topic }) => {
    expect(topic.runs.at(-1)?.text.endsWith('\n')).toBe(false);
  });

  it('shows a text of its own for every topic, also under a title that several topics share', () => {
    const texts = topics.map(({ topic }) => topic.runs.map((run) => run.text).join(''));
    expect(new Set(texts).size).toBe(texts.length);
  });
});

describe('isSimpleInfoType', () => {
  it('accepts the values themselves and nothing that merely looks like one', () => {
    expect(SimpleInfoType.values.every(isSimpleInfoType)).toBe(true);
    // The guard compares by identity, so even a spread copy with equal fields is refused.
    for (const lookalike of [
      0,
      'classOneNews',
      'SimpleInfoType.classOneNews',
      { ...SimpleInfoType.classOneNews },
      null,
    ])
      expect(isSimpleInfoType(lookalike)).toBe(false);
  });

  it('prints a value as the type name and the value name', () => {
    expect(String(SimpleInfoType.classThreeRule)).toBe('SimpleInfoType.classThreeRule');
  });
});
