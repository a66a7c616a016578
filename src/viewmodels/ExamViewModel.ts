import { ChangeNotifier } from '../platform/ChangeNotifier';

export class ExamViewModel extends ChangeNotifier {}
