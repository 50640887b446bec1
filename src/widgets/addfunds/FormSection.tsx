import { IonCard, IonCardContent } from '@ionic/react';
import type { ReactNode } from 'react';

/** A card of the form, with an optional bold title above its fields. */
export function FormSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <IonCard className="add-funds-section">
      <IonCardContent>
        {title !== undefined && <h2 className="add-funds-section__title">{title}</h2>}
        {children}
      </IonCardContent>
    </IonCard>
  );
}
