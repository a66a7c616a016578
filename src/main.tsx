import './app/databaseWarmUp';
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { composeApp } from './app/composition';
import { handOverApp, showAnotherTabPage } from './app/handOver';
import { connectHost } from './app/hostGate';
import './app/theme.css';
import { SqlManager } from './db/SqlManager';
import { RouteErrorBoundary } from './platform/NavigatorView';
import { holdApp } from './platform/singleInstance';
import { applyStatusBarStyle } from './platform/statusBar';
import { unawaited } from './platform/unawaited';

// antd-mobile's imperative pop-ups need a React 19 renderer
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    root.unmount();
  };
});

composeApp();
unawaited(start());

async function start(): Promise<void> {
  await connectHost();
  const container = document.getElementById('root');
  if (container == null) throw new Error('index.html has no #root');
  const root = createRoot(container, {
    // a route's boundary prints what it catches itself, once
    onCaughtError: (error, { errorBoundary }) => {
      if (!(errorBoundary instanceof RouteErrorBoundary)) console.error(error);
    },
  });
  // one live app per browser: nothing of it starts while another tab holds it
  const held = await holdApp({
    onTakenOver: () => handOverApp(root),
    whileWaiting: () => showAnotherTabPage(root, { waiting: true }),
  });
  if (!held) {
    showAnotherTabPage(root);
    return;
  }
  // the storage is this tab's now: the database opens while the splash starts up, which soon reads the
  // stored user from it
  SqlManager.openAhead();
  root.render(<AppRoot />);
  unawaited(applyStatusBarStyle());
}
