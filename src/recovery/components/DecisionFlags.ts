import { ChangeNotifier } from '../../ui/ChangeNotifier';

/** A decision dialog's flags and motive, owned by its screen: they outlive one opening of the dialog. */
export class DecisionFlags extends ChangeNotifier {
  refusing = false;
  busy = false;
  motif = '';

  set(patch: Partial<Pick<DecisionFlags, 'refusing' | 'busy' | 'motif'>>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }
}
