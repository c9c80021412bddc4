import { IonButton, IonButtons, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

const ArrowBack = () => (
  <svg slot="icon-only" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
  </svg>
);

export interface PageHeaderProps {
  title?: ReactNode;
  actions?: ReactNode;
  /** The back arrow, when given. */
  onBack?: () => void;
  /** An Ionic colour name for the toolbar, the CSS colours going through `toolbarStyle`. */
  color?: string;
  toolbarStyle: Record<string, string>;
}

/** A page's toolbar: back arrow, title, end actions. */
export function PageHeader({ title, actions, onBack, color, toolbarStyle }: PageHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar color={color} style={toolbarStyle as CSSProperties}>
        {onBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={onBack}>
              <ArrowBack />
            </IonButton>
          </IonButtons>
        )}
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

export function PageFooter({ children }: { children: ReactNode }) {
  return <IonFooter>{children}</IonFooter>;
}
