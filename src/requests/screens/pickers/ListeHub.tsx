/*
 * Shows a list of hub chiefs that grows as it is scrolled, or the results of a phone search in its
 * place, and hands the tapped one to the caller. Loaded hubs live in Userprovider, which this
 * screen watches and empties on leaving; search results live in the search hook. Paging and search
 * exclude each other: reaching the end loads more just while the field is empty.
 */
import { useEffect, useRef } from 'react';
import { CText } from '../../../core/components/CText';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { useEndReached, VirtualList } from '../../../ui/lists';
import { Page, useRoute } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import { ACTOR_ROW_HEIGHT, ActorRow, EmptyListText } from '../../components/ActorRow';
import { PHONE_SEARCH_HINT } from '../../components/LocalActorPicker';
import { PickerSearchField } from '../../../core/components/PickerSearchField';
import { usePagedActorLoad } from '../../../core/hooks/usePagedActorLoad';
import { useActorSearch } from '../../../core/hooks/useActorSearch';

const HUB = 'CHEF_HUB';

export interface ListeHubProps {
  onSelected: (hub: Acteur) => void;
  afterSelected: () => void;
}

/** The hub chiefs, a page of 10 at a time, for the order page; the chosen one goes back to it. */
export function ListeHub({ onSelected, afterSelected }: ListeHubProps) {
  const prov = useWatch(Userprovider);
  const { nav, route } = useRoute();
  const search = useActorSearch(HUB);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const { loading, load: getPointsList } = usePagedActorLoad((first) => prov.getActers(prov.user?.token ?? '', HUB, { all: true, first }));

  // The list is shared through the provider, so it is emptied on unmount; otherwise the next
  // opening would start with these hubs.
  useEffect(
    () => () => {
      prov.allActeurs = [];
    },
    [prov],
  );

  useEndReached(contentRef, {
    threshold: 0,
    // textNow() is asked at the moment of the scroll, so text typed since the last drawing already
    // stops the paging.
    onEnd: () => {
      if (search.textNow() === '') void getPointsList();
    },
  });

  // The caller gets the hub before the route goes, and afterSelected runs last, so what it opens
  // does not land on top of the picker.
  function pick(hub: Acteur) {
    onSelected(hub);
    nav.removeRoute(route);
    afterSelected();
  }

  // Undefined results mean no search is shown. An empty array is a search without a match: it is
  // kept by ?? and leads to the empty text, not to the loaded hubs.
  const list = search.results ?? prov.allActeurs;
  return (
    <Page contentRef={contentRef} toolbarColor={Colors.white}>
      <div style={{ background: Colors.white, minHeight: '100%' }}>
        <div style={{ padding: '12px 12px 4px' }}>
          <div style={{ marginBottom: 10 }}>
            <CText text="Liste des Hub " fontSize={18} />
          </div>
          <PickerSearchField placeholder={PHONE_SEARCH_HINT} value={search.text} onChange={search.setText} onCursorMove={search.restart} />
        </div>
        {loading && list.length === 0 ? (
          <Loading />
        ) : list.length === 0 ? (
          <EmptyListText text="Aucun CHEF HUB" />
        ) : (
          <>
            <VirtualList
              key={search.results ? 'found' : 'loaded'}
              items={list}
              estimateSize={ACTOR_ROW_HEIGHT}
              contentRef={contentRef}
              getKey={(a, i) => `${a.id}-${i}`}
              renderItem={(a) => <ActorRow acteur={a} phone={a.phone} onTap={pick} />}
            />
            {loading && search.results === undefined && <Loading />}
          </>
        )}
      </div>
    </Page>
  );
}
