import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { installAdAudienceLookup } from './app/adAudienceLookup';
import './app/theme.css';
import { installHost } from './platform/hostSetup';
import { declare } from './platform/registry';
import { applyStatusBarStyle } from './platform/statusBar';
import { unawaited } from './platform/unawaited';
import { ExamViewModel } from './viewmodels/ExamViewModel';
import { FindViewModel } from './viewmodels/FindViewModel';
import { InfoViewModel } from './viewmodels/InfoViewModel';
import { PayViewModel } from './viewmodels/PayViewModel';
import { UserViewModel } from './viewmodels/UserViewModel';

// antd-mobile's imperative pop-ups need a React 19 renderer
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    root.unmount();
  };
});

declare(UserViewModel, () => new UserViewModel());
declare(ExamViewModel, () => new ExamViewModel());
declare(InfoViewModel, () => new InfoViewModel());
declare(FindViewModel, () => new FindViewModel());
declare(PayViewModel, () => new PayViewModel());

installHost();
installAdAudienceLookup();

const container = document.getElementById('root');
if (container == null) throw new Error('index.html has no #root');
createRoot(container).render(<AppRoot />);
unawaited(applyStatusBarStyle());
