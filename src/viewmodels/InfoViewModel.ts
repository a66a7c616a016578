import { ChangeNotifier } from '../platform/ChangeNotifier';

export class InfoViewModel extends ChangeNotifier {}
