import type { Goods, PackageUpdateInfo } from '../models/account';
import { handedDown } from '../platform/handedDown';
import type { PopupHandle } from '../platform/popups';

/**
 * The app's dialogs that view-model operations open. The dialogs are built above the view models, so
 * the app hands them down once at start (`provideViewModelDialogs`).
 */
export interface ViewModelDialogs {
  /** The shared loading dialog on the navigator's context; null while one already shows. */
  showLoadingDialog(options?: { dismissible?: boolean }): PopupHandle | null;
  showUpdateDialog(record: PackageUpdateInfo): PopupHandle;
  /** The pay dialog for `goods`; its pay button runs `action` and leaves the dialog open. */
  showPayDialog(action: () => Promise<void>, goods: Goods): PopupHandle;
}

const dialogs = handedDown<ViewModelDialogs>('the view models’ dialogs');

export const provideViewModelDialogs = dialogs.provide;
export const viewModelDialogs = dialogs.get;
