/**
 * Ionic components that only screens loaded on demand use. @ionic/react is one module: whatever
 * component any screen takes from it is kept there, and so lands in the first bundle. Wrapping the
 * element here keeps it in the chunks of the screens that use it. Add a component here (and to the
 * lint rule that sends imports here) when no screen of the first bundle needs it.
 */
// One module per component, so that each travels with the screens that use it.
export { IonDatetime } from './onDemand/datetime';
export { IonFab } from './onDemand/fab';
export { IonFabButton } from './onDemand/fabButton';
export { IonRefresher } from './onDemand/refresher';
export { IonRefresherContent } from './onDemand/refresherContent';
export { IonSelect } from './onDemand/select';
export { IonSelectOption } from './onDemand/selectOption';
