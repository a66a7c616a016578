import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { composeApp } from './app/composition';
import { connectHost } from './app/hostGate';
import './app/theme.css';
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
  createRoot(container).render(<AppRoot />);
  unawaited(applyStatusBarStyle());
}
