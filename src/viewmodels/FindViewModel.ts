import { ChangeNotifier } from '../platform/ChangeNotifier';

export class FindViewModel extends ChangeNotifier {
  province = '京';
}
