import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { Colors } from '../../core/constants/colors';
import { Page } from '../../ui/nav';
import { Courseofagentorrep, type CourseofagentorrepState } from './Courseofagentorrep';
import { DemandeSendedByAgent, DemandeSendtToAgent, type DemandeTabState } from './DemandeAgentTabs';

export const TABS = ['Demandes envoyées', 'Demandes reçues', 'Recouvrement'] as const;

/** The supply agent's recovery page: his sent and received requests and the recoveries handed to him. */
export function RecouvrementPage() {
  const [selected, setSelected] = useState(0);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const sentKey = useRef<DemandeTabState>(null);
  const receivedKey = useRef<DemandeTabState>(null);
  const courseKey = useRef<CourseofagentorrepState>(null);
  const [fades, setFades] = useState({ left: false, right: true });
  const tabBar = useRef<HTMLDivElement>(null);

  // The right fade shows only while some of the row is out of sight.
  useLayoutEffect(() => {
    const el = tabBar.current;
    if (!el) return;
    const update = () => updateTabShadows(el);
    update();
    const watch = new ResizeObserver(update);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  function onRefresh() {
    if (selected === 0) void sentKey.current?.refreshDemand();
    else if (selected === 1) void receivedKey.current?.refreshDemand();
    else void courseKey.current?.getC();
  }

  function updateTabShadows(el: HTMLDivElement) {
    setFades({ left: el.scrollLeft > 0, right: el.scrollLeft < el.scrollWidth - el.clientWidth - 1 });
  }

  const fade = (side: 'left' | 'right') =>
    ({ position: 'absolute', top: 0, bottom: 0, [side]: 0, width: 20, pointerEvents: 'none', background: `linear-gradient(to ${side === 'left' ? 'right' : 'left'}, ${Colors.white}, transparent)` }) as const;

  return (
    <Page
      title="Recouvrement"
      contentRef={contentRef}
      actions={
        <IonButton aria-label="Actualiser" onClick={onRefresh}>
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
      }
    >
      <div style={{ background: '#FAFAFA', minHeight: '100%' }}>
        <div style={{ position: 'relative', marginTop: 8 }}>
          <div role="tablist" ref={tabBar} onScroll={(e) => updateTabShadows(e.currentTarget)} style={{ display: 'flex', alignItems: 'stretch', gap: 8, overflowX: 'auto', padding: '4px 12px' }}>
            {TABS.map((title, i) => {
              const on = i === selected;
              return (
                <button
                  key={title}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  onClick={() => setSelected(i)}
                  style={{
                    // A label may take two lines, so that all three tabs show whole on a small phone.
                    flex: '0 1 auto',
                    padding: '8px 12px',
                    borderRadius: 20,
                    border: `1px solid ${on ? '#FF9800' : Colors.grey300}`,
                    background: on ? '#FF9800' : Colors.white,
                    color: on ? Colors.white : '#212121',
                    fontWeight: 700,
                    boxShadow: on ? `0 2px 6px rgba(255,152,0,0.35)` : 'none',
                    transition: 'all 250ms',
                    cursor: 'pointer',
                    lineHeight: 1.2,
                  }}
                >
                  {title}
                </button>
              );
            })}
          </div>
          {fades.left && <div aria-hidden="true" style={fade('left')} />}
          {fades.right && <div aria-hidden="true" style={fade('right')} />}
        </div>
        <div style={{ marginTop: 8 }}>
          {selected === 0 && <DemandeSendedByAgent ref={sentKey} contentRef={contentRef} />}
          {selected === 1 && <DemandeSendtToAgent ref={receivedKey} contentRef={contentRef} />}
          {selected === 2 && <Courseofagentorrep ref={courseKey} contentRef={contentRef} />}
        </div>
      </div>
    </Page>
  );
}
