import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { ChangeNotifier } from '../../platform/ChangeNotifier';
import { useSelector } from '../../platform/useSelector';
import styles from './refreshIndicators.module.css';

/** The list's refresh state as the pull-to-refresh component reports it; 'inactive' before any pull. */
type RefreshState = PullStatus | 'inactive';

class ValueNotifier<T> extends ChangeNotifier {
  constructor(public value: T) {
    super();
  }
}

function notifyAfterFrame(notifier: ChangeNotifier): void {
  requestAnimationFrame(() => notifier.notifyListeners());
}

/** Header of a pull-to-refresh list (give `extent` as headHeight, `triggerDistance` as threshold, `contentBuilder` as renderText). */
export class RefreshHeader {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly linkNotifier = new ValueNotifier<RefreshState>('inactive');

  contentBuilder = (state: PullStatus) => {
    this.linkNotifier.value = state;
    notifyAfterFrame(this.linkNotifier);
    return <RefreshHeaderView notifier={this.linkNotifier} />;
  };
}

/** Footer of a list that loads more at its end (`contentBuilder` gives its content: whether there is more to load). */
export class RefreshFooter {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly linkNotifier = new ValueNotifier<boolean>(false);

  contentBuilder = (hasMore: boolean) => {
    this.linkNotifier.value = !hasMore;
    notifyAfterFrame(this.linkNotifier);
    return <RefreshFooterView notifier={this.linkNotifier} />;
  };
}

const readValue = <T,>(notifier: ValueNotifier<T>) => notifier.value;

function RefreshHeaderView({ notifier }: { notifier: ValueNotifier<RefreshState> }) {
  const state = useSelector(notifier, readValue);
  return <div className={styles.header}>{state === 'pulling' ? '下拉刷新' : '加载中...'}</div>;
}

function RefreshFooterView({ notifier }: { notifier: ValueNotifier<boolean> }) {
  const noMore = useSelector(notifier, readValue);
  return <div className={styles.footer}>{noMore ? '已到底' : '加载中...'}</div>;
}
