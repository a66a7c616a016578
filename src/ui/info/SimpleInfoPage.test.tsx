/*
 * Renders the study-topic page for a few chosen topics and reads the result back from the DOM. The
 * title is found through its heading role, the runs through their CSS class names, since both
 * kinds of run are plain spans.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SimpleInfoType } from '../../content/SimpleInfoType';
import { renderPage } from '../../testing/renderPage';
import { SimpleInfoPage } from './SimpleInfoPage';

describe('SimpleInfoPage', () => {
  it.each([
    { type: SimpleInfoType.classThreeRule, title: '考试规则', heading: '考试规则' },
    { type: SimpleInfoType.classOneSkill, title: '考试技巧', heading: '一、交规相关答题技巧' },
    { type: SimpleInfoType.classFourSkill, title: '考试技巧', heading: '十二、关于261、145、520：' },
  ])('$type shows the title $title and its headings in bold runs', ({ type, title, heading }) => {
    const { container } = renderPage(<SimpleInfoPage type={type} />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    // The selector matches part of the class attribute, so it still finds a class name that the
    // CSS module has scoped. Trimming lets a run carry line breaks around its text and still equal
    // the expected heading.
    const headings = [...container.querySelectorAll('span[class*="heading"]')].map((span) => span.textContent?.trim());
    expect(headings).toContain(heading);
  });

  it('keeps a step heading and its body on one line in the subject-two process', () => {
    const { container } = renderPage(<SimpleInfoPage type={SimpleInfoType.classTwoProcess} />);
    const step = [...container.querySelectorAll('span')].find((span) => span.textContent === '2，签到');
    expect(step?.className).toMatch(/heading/);
    // The exact match above rules out a line break at the end of the heading, and the leading
    // comma rules out one at the start of the body.
    expect(step?.nextElementSibling?.className).toMatch(/body/);
    expect(step?.nextElementSibling?.textContent?.startsWith(',')).toBe(true);
  });

  it('gives topics that share a title different texts', () => {
    const text = (type: SimpleInfoType) =>
      renderPage(<SimpleInfoPage type={type} />).container.querySelector('p')?.textContent;
    // Were the paragraph missing on both pages, both sides would be undefined and the test would
    // fail.
    expect(text(SimpleInfoType.classTwoSkill)).not.toBe(text(SimpleInfoType.classThreeSkill));
  });
});
