/*
 * Keeps one connection flag up to date from two sources, a change subscription and a single
 * initial query, both passing through `update`. Subscribing comes first, so a change during the
 * query is not missed.
 */
import { ChangeNotifier } from '../../ui/ChangeNotifier';
import { platform } from '../../platform';

/** Whether the internet is reachable; assumed so until the first answer. */
export class NetworkProvider extends ChangeNotifier {
  static readonly stateKey = 'NetworkProvider';
  isConnected = true;
  private readonly unsubscribe: () => void;

  constructor() {
    super();
    const reachability = platform().reachability;
    this.unsubscribe = reachability.onChange((connected) => this.update(connected));
    reachability.isConnected().then(
      (connected) => this.update(connected),
      () => undefined,
    );
  }

  private update(connected: boolean): void {
    // The initial query cannot be cancelled and may settle after disposal, hence the first check;
    // the second keeps repeated values from notifying.
    if (this.disposed || connected === this.isConnected) return;
    this.isConnected = connected;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
