import { IonSpinner } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { NavigatorState, Route } from './Navigator';

// Ionic's element itself, not @ionic/react's IonModal: that wrapper lives in the library's one module,
// which the first screen loads, and would bring the modal along with it.
defineCustomElement();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-modal': DetailedHTMLProps<HTMLAttributes<HTMLIonModalElement>, HTMLIonModalElement>;
    }
  }
}

export interface ModalRouteProps {
  nav: NavigatorState;
  route: Route;
  open: boolean;
  hidden: boolean;
}

const SHEET_BREAKPOINTS = [0, 1];

export default function ModalRoute({ nav, route, open, hidden }: ModalRouteProps) {
  const ref = useRef<HTMLIonModalElement>(null);
  // Where Ionic moves a presented modal: rendered there already, so React still finds it to remove it.
  const [host] = useState(() => document.querySelector('ion-app') ?? document.body);
  // isOpen turns true only once the element has loaded, so its present() starts at once and takes the
  // element's lock (set before, it presents a frame later): a dismiss then always queues behind it,
  // and a route popped before that never presents.
  const [ready, setReady] = useState(false);
  // The content mounts when Ionic starts presenting and leaves once it has dismissed, as with IonModal.
  const [presenting, setPresenting] = useState(false);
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

  const classes = ['nav-route', `nav-${sheet ? 'sheet' : 'dialog'}`];
  if (options.transparent) classes.push('nav-transparent');
  if (hidden) classes.push('nav-covered');
  if (!open) classes.push('nav-leaving');
  const classList = classes.join(' ');

  // Properties, as the element takes them; set before it loads, since it reads the sheet settings then.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    Object.assign(el, {
      isOpen: open && ready,
      animated: open,
      canDismiss,
      backdropDismiss: false,
      showBackdrop: !persistent,
      focusTrap: open && !hidden && !persistent,
      ...(sheet
        ? { breakpoints: SHEET_BREAKPOINTS, initialBreakpoint: 1, handle: options.handle ?? false, backdropBreakpoint: persistent ? 1 : 0 }
        : {}),
    });
  });

  // Ionic keeps classes of its own on the element: ours are added and taken away one by one.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const own = classList.split(' ');
    el.classList.add(...own);
    return () => el.classList.remove(...own);
  }, [classList]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onClick = (ev: Event) => {
      const first = ev.composedPath()[0];
      if (first instanceof Element && first.tagName === 'ION-BACKDROP') nav.barrierTap(route);
    };
    // Both events bubble: an overlay inside the content sends its own.
    const onMount = (ev: Event) => ev.target === el && setPresenting(true);
    const onDismissed = (ev: Event) => ev.target === el && setPresenting(false);
    el.addEventListener('click', onClick, true);
    el.addEventListener('ionMount', onMount);
    el.addEventListener('ionModalDidDismiss', onDismissed);
    return () => {
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('ionMount', onMount);
      el.removeEventListener('ionModalDidDismiss', onDismissed);
    };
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

  const style: Record<string, string> = {};
  if (sheet && options.height) style['--height'] = `${options.height * 100}%`;
  if (sheet && options.maxHeight) style['--max-height'] = `${options.maxHeight * 100}%`;
  if (!sheet && options.inset !== undefined) style['--max-width'] = `calc(100% - ${2 * options.inset}px)`;

  let body: ReactNode = route.content;
  if (kind === 'progress') body = <ProgressRing color={options.progress?.color} />;

  // The content's host, present from the start so that Ionic presents it as it is, without wrapping it.
  return createPortal(
    <ion-modal ref={ref} style={style as CSSProperties}>
      <div className="ion-delegate-host ion-page">
        {open && presenting && <div className={sheet ? 'nav-sheet-body' : 'nav-dialog-body'}>{body}</div>}
      </div>
    </ion-modal>,
    host,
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
