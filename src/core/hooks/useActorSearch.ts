import { useCallback, useEffect, useRef, useState } from 'react';
import { Colors } from '../constants/colors';
import type { Acteur } from '../models/Acteur';
import { deepSearch } from '../functions/users';
import { Userprovider } from '../providers/Userprovider';
import { clock, type TimerId } from '../../platform/clock';
import { SNACK_BAR_MS, showSnackBar } from '../../ui/overlays';
import { useRead } from '../../ui/registry';

export const SEARCH_DELAY_MS = 500;
export const SEARCH_FAILED = 'Erreur lors de la recherche';

export interface ActorSearch {
  text: string;
  /** The text as typed this moment, before the screen has redrawn. */
  textNow(): string;
  /** The field's new text; the search runs once it has rested for `SEARCH_DELAY_MS`. */
  setText(text: string): void;
  /** Starts the delay again without a change of text (the search button, a move of the cursor). */
  restart(): void;
  /** Searches the current text now, without the delay (a screen that opens on a search). */
  searchNow(): void;
  /** The found actors of the latest search, or undefined while the loaded list is shown. */
  results: Acteur[] | undefined;
  searching: boolean;
}

export interface ActorSearchOptions {
  /** An empty text is searched too (the backend lists every actor of the type) instead of showing the loaded list. */
  searchEmpty?: boolean;
  /** How long the text rests before the search runs; 0 searches at every change, at once. */
  delayMs?: number;
  /** The text is searched without its surrounding spaces. */
  trim?: boolean;
  /** The results stay this search's own: the shared `searchResults` of the other pickers is left alone, and a failed search empties the list. */
  custom?: boolean;
}

/**
 * The backend actor search of the pickers. Only the latest search may change the screen: a reply
 * that comes after a newer search, after the text was emptied or after the screen left is dropped.
 */
export function useActorSearch(typeActeur: string, { searchEmpty = false, delayMs = SEARCH_DELAY_MS, trim = false, custom = false }: ActorSearchOptions = {}): ActorSearch {
  const prov = useRead(Userprovider);
  const [text, setTextState] = useState('');
  const [results, setResults] = useState<Acteur[] | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  const textRef = useRef('');
  const timer = useRef<TimerId | undefined>(undefined);
  const latest = useRef(0);

  useEffect(
    () => () => {
      clock().clearTimeout(timer.current);
      latest.current++;
    },
    [],
  );

  const _resetToNormalList = useCallback(() => {
    latest.current++;
    setSearching(false);
    setResults(undefined);
  }, []);

  const performNetworkSearch = useCallback(
    async (query: string) => {
      const mine = ++latest.current;
      setSearching(true);
      try {
        if (custom) {
          const reply = await deepSearch(query, prov.user?.token ?? '', typeActeur);
          if (mine !== latest.current) return;
          const found = reply?.stat === true ? reply.acteur : undefined;
          setResults(found ?? []);
          if (!found) showSnackBar({ message: SEARCH_FAILED, background: Colors.red, durationMs: SNACK_BAR_MS });
          return;
        }
        const ok = await prov.deepSearchActeurs(query, prov.user?.token ?? '', typeActeur);
        if (mine !== latest.current) return;
        if (ok) setResults(prov.searchResults);
        else showSnackBar({ message: SEARCH_FAILED, background: Colors.red, durationMs: SNACK_BAR_MS });
      } catch (error) {
        if (mine !== latest.current) return;
        showSnackBar({ message: `Erreur : ${error instanceof Error ? error.message : String(error)}`, background: Colors.red });
      } finally {
        if (mine === latest.current) setSearching(false);
      }
    },
    [prov, typeActeur, custom],
  );

  const searchNow = useCallback(() => {
    clock().clearTimeout(timer.current);
    timer.current = undefined;
    const query = trim ? textRef.current.trim() : textRef.current;
    if (query === '' && !searchEmpty) _resetToNormalList();
    else void performNetworkSearch(query);
  }, [_resetToNormalList, performNetworkSearch, searchEmpty, trim]);

  const _onSearchChanged = useCallback(() => {
    clock().clearTimeout(timer.current);
    if (delayMs <= 0) {
      searchNow();
      return;
    }
    timer.current = clock().setTimeout(searchNow, delayMs);
  }, [searchNow, delayMs]);

  const setText = useCallback(
    (next: string) => {
      textRef.current = next;
      setTextState(next);
      _onSearchChanged();
    },
    [_onSearchChanged],
  );

  const textNow = useCallback(() => textRef.current, []);
  return { text, textNow, setText, restart: _onSearchChanged, searchNow, results, searching };
}
