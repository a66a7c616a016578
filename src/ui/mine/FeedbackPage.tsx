/*
 * Holds the typed text in page state and sends it through a view model that lives as long as the
 * page. Submitting runs in a fixed order: empty check, loading dialog, request, dialog closed,
 * then thanks and the way back.
 */
import { useState } from 'react';
import { useBuildContext } from '../../platform/routeContext';
import { showToast } from '../../platform/toast';
import { unawaited } from '../../platform/unawaited';
import { FeedbackViewModel } from '../../viewmodels/FeedbackViewModel';
import { Page } from '../common/Page';
import { buildTitleBar } from '../common/TitleBar';
import { showLoadingDialog } from '../dialogs/DialogUtil';
import styles from './FeedbackPage.module.css';

/** 问题反馈: a free text sent as it was typed; the page closes once the server has taken it. */
export function FeedbackPage() {
  const context = useBuildContext();
  const [feedbackViewModel] = useState(() => new FeedbackViewModel());
  const [text, setText] = useState('');

  const submitFeedback = async () => {
    if (text === '') {
      showToast('请填写反馈内容');
      return;
    }
    const loading = showLoadingDialog(context);
    let taken: boolean | null;
    try {
      taken = await feedbackViewModel.addFeedback(text);
    } finally {
      // Runs on success, refusal and a thrown error alike, so the loading dialog cannot stay
      // behind. Awaiting it here also has the dialog dismissed before `pop` below, which is meant
      // for the page itself.
      await loading?.dismiss();
    }
    // a refusal has shown the server's message; the text stays for another try
    if (taken !== true) return;
    showToast('感谢您的宝贵意见。我们会针对您的意见作出改善~');
    context.navigator.pop();
  };

  return (
    <Page header={buildTitleBar(context, '问题反馈')} background="var(--page-grey)">
      <div className={styles.box}>
        <textarea
          className={styles.field}
          value={text}
          placeholder="请描述您遇到的问题"
          enterKeyHint="done"
          aria-label="反馈内容"
          onChange={(event) => setText(event.target.value)}
        />
      </div>
      <button type="button" className={styles.submit} onClick={() => unawaited(submitFeedback())}>
        提交反馈
      </button>
    </Page>
  );
}
