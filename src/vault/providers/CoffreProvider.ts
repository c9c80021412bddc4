import { ChangeNotifier } from '../../ui/ChangeNotifier';

/** The vault of the logged-in actor; nothing is loaded at creation. */
export class CoffreProvider extends ChangeNotifier {}
