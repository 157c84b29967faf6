import { IonButton } from './ionicComponents';

/** The outlined button under a list's cards that clears the whole list (after its own confirmation). */
export function ListClearButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <IonButton expand="block" color="danger" fill="outline" onClick={onClick}>
      {text}
    </IonButton>
  );
}
