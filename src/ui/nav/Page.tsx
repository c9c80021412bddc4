import { IonContent } from '@ionic/react';
import { useCallback, useContext, type ReactNode, type Ref } from 'react';
import { lateModule } from '../lateModule';
import { useListen } from '../useListen';
import { RouteContext, useBackHandler } from './routeContext';

// The first screens (the login, the start gate) draw no toolbar: its Ionic parts load just after them.
const bars = lateModule(() => import('./PageBars'));
export const loadPageBars = bars.preload;
const PageHeader = bars.component((m) => m.PageHeader);
const PageFooter = bars.component((m) => m.PageFooter);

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
        <PageHeader
          title={title}
          actions={actions}
          onBack={withBack ? (onBack ?? closeThis) : undefined}
          color={cssColor ? undefined : toolbarColor}
          toolbarStyle={toolbarStyle}
        />
      )}
      <IonContent ref={contentRef} className={contentClassName} scrollEvents={scrollEvents}>
        {children}
      </IonContent>
      {footer && <PageFooter>{footer}</PageFooter>}
    </>
  );
}
