import type { SimpleInfoType } from '../../content/SimpleInfoType';
import { studyTopic } from '../../content/studyTopics';
import { useBuildContext } from '../../platform/routeContext';
import { Page } from '../common/Page';
import { buildTitleBar } from '../common/TitleBar';
import styles from './SimpleInfoPage.module.css';

/** One study topic: its title and one rich text of headings and body runs. */
export function SimpleInfoPage({ type }: { type: SimpleInfoType }) {
  const context = useBuildContext();
  const { title, runs } = studyTopic(type);
  return (
    <Page header={buildTitleBar(context, title)}>
      <p className={styles.text}>
        {runs.map((run, index) => (
          // the runs of a topic never change, so their position is their identity
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed content
          <span key={index} className={run.kind === 'heading' ? styles.heading : styles.body}>
            {run.text}
          </span>
        ))}
      </p>
    </Page>
  );
}
