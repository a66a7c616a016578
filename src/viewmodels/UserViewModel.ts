import { ChangeNotifier } from '../platform/ChangeNotifier';

export class UserViewModel extends ChangeNotifier {}
