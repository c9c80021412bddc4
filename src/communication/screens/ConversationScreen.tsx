/*
 * Lists the user's conversations and opens one, or a sheet for starting a new chat.
 * ConversationProvider holds the list and its loading, searching and paging flags, and the body is
 * chosen from them on each render. Typing in the search field goes through a single delayed timer
 * that ends in either a search or a plain load. The list loads on opening and again after a
 * refresh, after the search is cleared and after navigation to a chat has settled.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { chatbubbleEllipsesOutline, chatbubblesOutline, checkmark, checkmarkCircle, checkmarkDone, refresh, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { initials } from '../../core/utils/text';
import { clock, type TimerId } from '../../platform/clock';
import { afterFrame } from '../../ui/frame';
import { IonFab } from '../../ui/ionic/onDemand';
import { PullToRefresh, useEndReached } from '../../ui/lists';
import { Page, navTo, showSheet, useMounted } from '../../ui/nav';
import { showSnackBar } from '../../ui/overlays';
import { useWatch } from '../../ui/registry';
import { conversationTitle, formatMessageTime, isUnread, partnerOf } from '../components/chatFormat';
import '../components/chat.css';
import { SearchField } from '../components/SearchField';
import type { Conversation } from '../models/Chat';
import { ConversationProvider } from '../providers/ConversationProvider';
import { ChatScreen } from './ChatScreen';
import { NewChatModalBody } from './NewChatModalBody';

/**
 * How long typing must pause before the provider is asked.
 */
export const SEARCH_DELAY_MS = 500;
/** Near the end of the list, in px: about a tenth of a page of conversations. */
const MORE_THRESHOLD_PX = 60;

/**
 * One row of the inbox. Unread changes the weight and colour of the text and adds the dot and the
 * "Nouveau" label, while the check marks appear only when the last message is the user's own.
 */
function ConversationCard({ conversation, myId, onOpen }: { conversation: Conversation; myId: number; onOpen: () => void }) {
  const title = conversationTitle(conversation, myId);
  const unread = isUnread(conversation, myId);
  const last = conversation.lastMessage;
  // Testing for undefined first covers a conversation without messages, and lets the markup read
  // last.status wherever mine is true.
  const mine = last !== undefined && last.senderId === myId;
  return (
    <button type="button" className="conv-card" onClick={onOpen} data-testid="conversation">
      <div className="chat-badge" aria-hidden="true">
        {initials(title)}
        {unread && <span className="conv-dot" />}
      </div>
      <div className="conv-lines">
        <div className="conv-line">
          <span className="conv-title" style={{ fontWeight: unread ? 700 : 500 }}>
            {title}
          </span>
          <span className="conv-time" style={unread ? { color: Colors.deepOrange, fontWeight: 700 } : undefined}>
            {formatMessageTime(last?.createdAt)}
          </span>
        </div>
        <div className="conv-line" style={{ marginTop: 4 }}>
          {mine &&
            (last.status === 'READ' ? (
              <IonIcon icon={checkmarkDone} style={{ color: Colors.deepOrange }} aria-label="Lu" />
            ) : (
              <IonIcon icon={checkmark} style={{ color: Colors.grey }} aria-label="Envoyé" />
            ))}
          <span className="conv-last" style={unread ? { color: Colors.grey850, fontWeight: 600 } : undefined}>
            {last ? last.content : 'Aucun message pour le moment'}
          </span>
          {unread && <span className="conv-new">Nouveau</span>}
        </div>
      </div>
    </button>
  );
}

/**
 * Six grey placeholder rows, shown in place of the list while the provider is loading.
 */
function Skeletons() {
  return (
    <div aria-busy="true" data-testid="conversations-loading">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className="conv-skeleton">
          <div style={{ width: 40, height: 40, borderRadius: '50%' }} />
          <div style={{ flex: 1 }}>
            <div style={{ height: 12, width: '60%', marginBottom: 8 }} />
            <div style={{ height: 10, width: '85%' }} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The chat inbox: the user's conversations, search, refresh, paging and a new chat. */
export function ConversationScreen() {
  const provider = useWatch(ConversationProvider);
  const session = useWatch(Userprovider);
  const user = session.user;
  const myId = user?.acteur.id ?? 0;
  const token = user?.token ?? '';
  const mounted = useMounted();
  const content = useRef<HTMLIonContentElement>(null);
  const [text, setText] = useState('');
  // The one pending search timer. It is kept in a ref so that it survives renders and setting it
  // does not cause one.
  const timer = useRef<TimerId | undefined>(undefined);

  useEffect(() => {
    afterFrame(() => {
      if (user) void provider.loadConversations(myId, token);
    });
    // Clears a search that is still waiting, so it does not start a request after the screen has
    // closed.
    return () => clock().clearTimeout(timer.current);
    // Opening loads once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Off while the list is empty, because an empty body is at its end from the start and would ask
  // for a further page at once.
  useEndReached(content, {
    threshold: MORE_THRESHOLD_PX,
    enabled: provider.conversations.length > 0,
    onEnd: () => {
      if (user) void provider.loadMore(myId, token);
    },
  });

  // Each keystroke restarts the wait, though the field itself updates immediately. Typing "a" at 0
  // ms and "ab" at 300 ms leads to a single search for "ab" at 800 ms.
  const onSearchChanged = (value: string) => {
    clock().clearTimeout(timer.current);
    setText(value);
    timer.current = clock().setTimeout(() => {
      // A value of nothing but spaces is not searched for; it brings back the ordinary list.
      if (value.trim() !== '') void provider.searchConversations(value, token, myId);
      else void provider.loadConversations(myId, token);
    }, SEARCH_DELAY_MS);
  };

  // Used by the toolbar button, which confirms with a message because it has no other sign of
  // completion of its own. Pulling the list down calls loadConversations directly and shows no
  // such message.
  const refreshList = async () => {
    await provider.loadConversations(myId, token);
    // The user may have left during the load, and the message would then appear over another
    // screen.
    if (!mounted()) return;
    showSnackBar({
      message: (
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IonIcon icon={checkmarkCircle} aria-hidden="true" /> Discussions mises à jour
        </span>
      ),
      background: Colors.green,
      durationMs: 2000,
      floating: true,
    });
  };

  // Reloads the list once navTo settles, so that changes made in the chat can show up in the
  // inbox. If the partner is unknown, the chat gets an empty subtitle.
  const open = async (conversation: Conversation) => {
    const partner = partnerOf(conversation, myId);
    await navTo(<ChatScreen conversationId={conversation.id} partnerName={conversationTitle(conversation, myId)} subtitle={partner?.typeActeurString ?? ''} />);
    // Reads session.user again instead of the user captured before the wait, as the session may
    // have changed in the meantime.
    if (mounted() && session.user) void provider.loadConversations(myId, token);
  };

  let body;
  // The order matters. Loading hides even a list that already has rows, then any rows are shown,
  // and only for an empty list does isSearching separate "no result" from an empty inbox.
  if (provider.isLoading) body = <Skeletons />;
  else if (provider.conversations.length > 0)
    body = (
      <>
        <PullToRefresh onRefresh={() => provider.loadConversations(myId, token)} />
        {provider.conversations.map((c) => (
          <ConversationCard key={c.id} conversation={c} myId={myId} onOpen={() => void open(c)} />
        ))}
        {provider.hasMore && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
            <IonSpinner name="crescent" style={{ width: 22, height: 22 }} />
          </div>
        )}
        <div style={{ height: 80 }} />
      </>
    );
  else if (provider.isSearching)
    body = (
      <div className="chat-empty">
        <IonIcon icon={search} aria-hidden="true" />
        <strong>Aucun résultat trouvé</strong>
        <span>Vérifiez l'orthographe ou essayez un autre mot.</span>
      </div>
    );
  else
    body = (
      <div className="chat-empty">
        <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
        <strong>Votre messagerie est vide</strong>
        <span>Lancez une discussion en cliquant sur le bouton ci-dessous.</span>
      </div>
    );

  return (
    <Page
      title="Discussions"
      contentRef={content}
      actions={
        <IonButton aria-label="Rafraîchir les discussions" title="Rafraîchir les discussions" onClick={() => void refreshList()}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      <SearchField
        label="Rechercher une discussion"
        placeholder="Rechercher une discussion..."
        value={text}
        onChange={onSearchChanged}
        onClear={() => {
          // Without this, a search typed less than 500 ms earlier would still fire and filter the
          // list again under an empty field. The load that follows starts without the typing
          // delay.
          clock().clearTimeout(timer.current);
          setText('');
          void provider.loadConversations(myId, token);
        }}
      />
      {body}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <button type="button" className="conv-fab" onClick={() => void showSheet(<NewChatModalBody />, { maxHeight: 0.85 })}>
          <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" style={{ fontSize: 22 }} />
          Nouveau message
        </button>
      </IonFab>
    </Page>
  );
}
