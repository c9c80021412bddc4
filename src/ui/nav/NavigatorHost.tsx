import { IonModal, IonSpinner } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useListen } from '../useListen';
import type { NavigatorState, Route } from './Navigator';
import { RouteContext } from './routeContext';
import './nav.css';

/** Above Ionic's overlay (100) and menu (99) handlers, so back reaches the navigator first. */
export const NAV_BACK_BUTTON_PRIORITY = 150;

const FOREIGN_OVERLAYS = [
  'ion-alert',
  'ion-action-sheet',
  'ion-popover',
  'ion-picker',
  'ion-loading',
  'ion-select-modal',
  'ion-modal:not(.nav-route)',
]
  .map((s) => `${s}:not(.overlay-hidden)`)
  .join(',');

/** An Ionic overlay of a component (a select's alert, a popover) that Ionic closes on back itself. */
function foreignOverlayShown(): boolean {
  return document.querySelector(FOREIGN_OVERLAYS) !== null;
}

function openMenu(): HTMLIonMenuElement | null {
  return document.querySelector('ion-menu.show-menu');
}

/** Renders the navigator's routes: pages as stacked `.ion-page`s, the rest as IonModals. */
export function NavigatorHost({ nav }: { nav: NavigatorState }) {
  useListen(nav);
  useBackKeys(nav);
  const routes = nav.routes;
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  // One list in push order, so a popped modal keeps its element: unmounting an IonModal while it is
  // still presenting makes Ionic finish the present without its React delegate.
  const views = [
    ...routes.map((route, i) => ({ route, open: true, hidden: i < lastPage })),
    ...nav.leaving.map((route) => ({ route, open: false, hidden: false })),
  ].sort((a, b) => a.route.id - b.route.id);
  return (
    <div className="nav-host">
      {views.map(({ route, open, hidden }) => (
        <RouteView key={route.id} nav={nav} route={route} open={open} hidden={hidden} />
      ))}
    </div>
  );
}

function useBackKeys(nav: NavigatorState) {
  useEffect(() => {
    const onBackButton = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>)
        .detail;
      detail?.register?.(NAV_BACK_BUTTON_PRIORITY, (next) => {
        if (foreignOverlayShown() || openMenu()) next();
        else nav.back();
      });
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key !== 'Escape' || ev.defaultPrevented || foreignOverlayShown()) return;
      const menu = openMenu();
      if (menu) void menu.close();
      else nav.back();
    };
    document.addEventListener('ionBackButton', onBackButton);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      document.removeEventListener('keydown', onKey);
    };
  }, [nav]);
}

interface RouteViewProps {
  nav: NavigatorState;
  route: Route;
  open: boolean;
  hidden: boolean;
}

const RouteView = memo(function RouteView({ nav, route, open, hidden }: RouteViewProps) {
  const ctx = useMemo(() => ({ nav, route }), [nav, route]);
  return (
    <RouteContext.Provider value={ctx}>
      {route.kind === 'page' ? (
        <div
          className="ion-page nav-page"
          data-route={route.name}
          style={hidden ? { visibility: 'hidden' } : undefined}
          inert={hidden}
          aria-hidden={hidden || undefined}
        >
          {route.content}
        </div>
      ) : (
        <ModalRoute nav={nav} route={route} open={open} hidden={hidden} />
      )}
    </RouteContext.Provider>
  );
});

function ModalRoute({ nav, route, open, hidden }: RouteViewProps) {
  const ref = useRef<HTMLIonModalElement>(null);
  // isOpen turns true only once the element has loaded, so its present() starts at once and takes the
  // element's lock (set before, it presents a frame later): a dismiss then always queues behind it,
  // and a route popped before that never presents.
  const [ready, setReady] = useState(false);
  const { kind, options } = route;
  const sheet = kind === 'sheet' || kind === 'persistentSheet';
  const persistent = kind === 'persistentSheet';

  // Ionic never closes a route's modal on its own: it closes when the route leaves the stack.
  const canDismiss = useCallback(
    async (_data?: unknown, role?: string) => {
      if (!nav.contains(route)) return true;
      if (role === 'gesture') nav.barrierTap(route);
      return false;
    },
    [nav, route],
  );

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onClick = (ev: Event) => {
      const first = ev.composedPath()[0];
      if (first instanceof Element && first.tagName === 'ION-BACKDROP') nav.barrierTap(route);
    };
    el.addEventListener('click', onClick, true);
    return () => el.removeEventListener('click', onClick, true);
  }, [nav, route]);

  useEffect(() => {
    const el = ref.current;
    if (!open || !el) return;
    // Stencil marks the element hydrated just before its componentDidLoad.
    if (el.classList.contains('hydrated')) {
      setReady(true);
      return;
    }
    const watch = new MutationObserver(() => {
      if (!el.classList.contains('hydrated')) return;
      watch.disconnect();
      setReady(true);
    });
    watch.observe(el, { attributes: true, attributeFilter: ['class'] });
    return () => watch.disconnect();
  }, [open]);

  useEffect(() => {
    if (open) return;
    const el = ref.current;
    if (!ready || !el) {
      nav.forget(route);
      return;
    }
    // Resolves once any present in flight and the dismiss that isOpen=false started are over,
    // so the element is only dropped when Ionic is done with it.
    const drop = () => nav.forget(route);
    void el.dismiss().then(drop, drop);
  }, [open, ready, nav, route]);

  const classes = ['nav-route', `nav-${sheet ? 'sheet' : 'dialog'}`];
  if (options.transparent) classes.push('nav-transparent');
  if (hidden) classes.push('nav-covered');
  if (!open) classes.push('nav-leaving');
  const style: Record<string, string> = {};
  if (sheet && options.height) style['--height'] = `${options.height * 100}%`;
  if (sheet && options.maxHeight) style['--max-height'] = `${options.maxHeight * 100}%`;

  let body: ReactNode = route.content;
  if (kind === 'progress') body = <ProgressRing color={options.progress?.color} />;

  return (
    <IonModal
      ref={ref}
      isOpen={open && ready}
      animated={open}
      canDismiss={canDismiss}
      backdropDismiss={false}
      showBackdrop={!persistent}
      focusTrap={open && !hidden && !persistent}
      className={classes.join(' ')}
      style={style as CSSProperties}
      {...(sheet
        ? {
            breakpoints: [0, 1],
            initialBreakpoint: 1,
            handle: options.handle ?? false,
            backdropBreakpoint: persistent ? 1 : 0,
          }
        : {})}
    >
      {open && <div className={sheet ? 'nav-sheet-body' : 'nav-dialog-body'}>{body}</div>}
    </IonModal>
  );
}

function ProgressRing({ color }: { color?: string }) {
  return (
    <div className="nav-progress">
      <IonSpinner
        name="circular"
        role="progressbar"
        style={{ color: color ?? 'var(--ion-color-primary)', width: 40, height: 40 }}
      />
    </div>
  );
}
