import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from './refresher';

export interface PullRefresherProps {
  onIonRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  'data-testid'?: string;
}

/** The page's pull-to-refresh with Ionic's own spinner and arrow. */
export default function PullRefresher(props: PullRefresherProps) {
  return (
    <IonRefresher slot="fixed" {...props}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
