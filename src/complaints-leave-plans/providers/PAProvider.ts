import { ChangeNotifier } from '../../ui/ChangeNotifier';

/** Action plans; nothing is loaded at creation. */
export class PAProvider extends ChangeNotifier {}
