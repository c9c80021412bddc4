import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useContext, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useListen } from '../useListen';
import { RouteContext, useBackHandler } from './routeContext';

export interface PageProps {
  title?: ReactNode;
  actions?: ReactNode;
  /** Defaults to true on a page route that is not the root. */
  showBack?: boolean;
  /** What the back arrow and the back key do on this page (default: close it). */
  onBack?: () => void;
  contentRef?: Ref<HTMLIonContentElement>;
  /** An Ionic colour name ("primary") or a CSS colour ("#FF5722"). */
  toolbarColor?: string;
  toolbarTextColor?: string;
  children?: ReactNode;
  footer?: ReactNode;
  contentClassName?: string;
  /** Turns on IonContent's ionScroll events (the `useEndReached` hook listens to the native scroll instead). */
  scrollEvents?: boolean;
  /** No header at all. */
  noHeader?: boolean;
}

const CSS_COLOR = /^(#|rgb|hsl|var\()/i;

const ArrowBack = () => (
  <svg slot="icon-only" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
  </svg>
);

/** One app page: a toolbar (back arrow, title, end actions), the content and an optional footer. */
export function Page({
  title,
  actions,
  showBack,
  onBack,
  contentRef,
  toolbarColor,
  toolbarTextColor,
  children,
  footer,
  contentClassName,
  scrollEvents,
  noHeader,
}: PageProps) {
  const ctx = useContext(RouteContext);
  useListen(ctx?.nav);
  useBackHandler(onBack);
  const isRootPage = !ctx || ctx.route.kind !== 'page' || ctx.nav.routes[0] === ctx.route;
  const withBack = showBack ?? !isRootPage;

  const closeThis = useCallback(() => {
    if (!ctx || !ctx.route.canPop || ctx.nav.routes.length <= 1) return;
    ctx.nav.removeRoute(ctx.route);
  }, [ctx]);

  const cssColor = toolbarColor && CSS_COLOR.test(toolbarColor);
  const toolbarStyle: Record<string, string> = {};
  if (cssColor) toolbarStyle['--background'] = toolbarColor;
  // Buttons in the toolbar (the back arrow) read the theme's toolbar colour, not the toolbar's own.
  if (toolbarTextColor) Object.assign(toolbarStyle, { '--color': toolbarTextColor, '--ion-toolbar-color': toolbarTextColor });

  return (
    <>
      {!noHeader && (
        <IonHeader>
          <IonToolbar color={cssColor ? undefined : toolbarColor} style={toolbarStyle as CSSProperties}>
            {withBack && (
              <IonButtons slot="start">
                <IonButton aria-label="Retour" onClick={onBack ?? closeThis}>
                  <ArrowBack />
                </IonButton>
              </IonButtons>
            )}
            {title !== undefined && <IonTitle>{title}</IonTitle>}
            {actions && <IonButtons slot="end">{actions}</IonButtons>}
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent ref={contentRef} className={contentClassName} scrollEvents={scrollEvents}>
        {children}
      </IonContent>
      {footer && <IonFooter>{footer}</IonFooter>}
    </>
  );
}
