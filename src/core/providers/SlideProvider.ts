import { ChangeNotifier } from '../../ui/ChangeNotifier';

export class SlideProvider extends ChangeNotifier {}
