import { IonRefresher, IonRefresherContent } from '../ionic/onDemand';

/** Pull-to-refresh for the IonContent it sits in; the spinner stays until `onRefresh`'s promise settles. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> | void }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        const done = () => e.detail.complete();
        Promise.resolve()
          .then(onRefresh)
          .then(done, (error: unknown) => {
            done();
            throw error;
          });
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
