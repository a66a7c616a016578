import { ChangeNotifier } from '../platform/ChangeNotifier';

export class FindViewModel extends ChangeNotifier {}
