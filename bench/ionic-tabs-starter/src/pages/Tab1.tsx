/*
 * Renders one static page: a header with a title and search field, a strip of titled cards and a
 * list of numbered rows. The cards and rows are mapped from two module constants, so each render
 * gives the same markup and no request is made.
 */
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonSearchbar, IonTitle, IonToolbar } from '@ionic/react';
import './Tab1.css';

/**
 * `Array.from` on a bare length calls the mapper with indexes 0 to 19, so the rows are numbered 1
 * to 20.
 */
const rows = Array.from({ length: 20 }, (_, i) => i + 1);
/**
 * Each title is also the React key of its card, so two equal titles would clash as siblings.
 */
const cards = ['Featured', 'Popular', 'New', 'Nearby', 'Saved'];

const Tab1: React.FC = () => {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Tab 1</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar placeholder="Search" />
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">Tab 1</IonTitle>
          </IonToolbar>
        </IonHeader>
        <div className="row">
          {cards.map((title) => (
            <IonCard key={title} className="row-card">
              <IonCardHeader>
                <IonCardTitle>{title}</IonCardTitle>
              </IonCardHeader>
              <IonCardContent>Tap to explore</IonCardContent>
            </IonCard>
          ))}
        </div>
        <IonList>
          {rows.map((n) => (
            <IonItem key={n} className="starter-row">
              <IonLabel>
                <h2>Item {n}</h2>
                <p>Details of item {n}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
};

export default Tab1;
