import { ChangeNotifier } from '../../ui/ChangeNotifier';

/** Leave and permission requests; nothing is loaded at creation. */
export class DemandeCongeProvider extends ChangeNotifier {}
