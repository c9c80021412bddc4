import { IonModal, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { NavigatorState, Route } from './Navigator';

export interface ModalRouteProps {
  nav: NavigatorState;
  route: Route;
  open: boolean;
  hidden: boolean;
}

export default function ModalRoute({ nav, route, open, hidden }: ModalRouteProps) {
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

  useAccessibleName(ref, open && ready, kind === 'progress' ? PROGRESS_LABEL : options.label);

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

export const PROGRESS_LABEL = 'Chargement en cours';
const TITLE = 'h1, h2, h3, h4, [role="heading"]';

/**
 * A dialog's accessible name: the label its route was given, else the text of its first heading.
 * Ionic's dialog element lives in the modal's shadow root and reads its name only once, at load,
 * before the content is drawn: the name goes onto that element directly.
 */
function useAccessibleName(ref: RefObject<HTMLIonModalElement | null>, shown: boolean, label: string | undefined) {
  useEffect(() => {
    const el = ref.current;
    if (!el || !shown) return;
    const name = () => {
      // Content that is a named dialog of its own keeps its name, and no second dialog has it.
      if (el.querySelector('[role="dialog"], [role="alertdialog"]')) return;
      const dialog = el.shadowRoot?.querySelector('[role="dialog"]');
      const text = label ?? el.querySelector<HTMLElement>(TITLE)?.textContent?.trim();
      if (dialog && text && dialog.getAttribute('aria-label') !== text) dialog.setAttribute('aria-label', text);
    };
    name();
    if (label) return;
    // Content that loads lazily shows its title later.
    const watch = new MutationObserver(name);
    watch.observe(el, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, [ref, shown, label]);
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
