import { ChangeNotifier } from '../platform/ChangeNotifier';

export class PayViewModel extends ChangeNotifier {
  payType = 'WXPAY';
}
