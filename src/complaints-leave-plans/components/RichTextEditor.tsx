/*
 * Wraps a Quill editor in a React component with French labels and a text search. Quill builds and
 * owns the DOM inside the host element, while React renders only the search bar beside it; the
 * quill ref is the bridge between the two. The parent gets no change events: it reads the document
 * through the ref handle when it needs it. Opening the search, typing a term and stepping through
 * matches run on React state, and each step reads the editor's current text.
 */
import Quill from 'quill';
import 'quill/dist/quill.snow.css';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { DeltaOp } from './commentHtml';
import './leave.css';
import { findMatches } from './textSearch';

export interface RichTextEditorHandle {
  /** The document as its list of insert operations. */
  ops(): DeltaOp[];
  /** The plain text ("\n" for an empty document). */
  text(): string;
}

/**
 * The ql-fill class lets the theme's style sheet colour these icons like Quill's own, including
 * hover and active states.
 */
const icon = (path: string) => `<svg viewBox="0 0 24 24" width="18" height="18"><path class="ql-fill" d="${path}"/></svg>`;
/**
 * This is Quill's shared icon table, so the additions apply to every editor on the page. They must
 * be in place before an editor is built, because the theme draws its buttons from the table at
 * that time.
 */
const icons = Quill.import('ui/icons') as Record<string, unknown>;
icons.undo = icon('M12.5 8c-2.65 0-5.05 1-6.9 2.6L2 7v9h9l-3.62-3.62A7.95 7.95 0 0 1 12.5 10.5c3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8z');
icons.redo = icon('M18.4 10.6A10.45 10.45 0 0 0 11.5 8c-4.65 0-8.58 3.03-9.96 7.22l2.36.78A8 8 0 0 1 11.5 10.5c1.95 0 3.73.72 5.12 1.88L13 16h9V7l-3.6 3.6z');
icons.search = icon('M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z');

const TOOLBAR = [
  ['undo', 'redo'],
  [{ font: [] }, { size: ['small', false, 'large', 'huge'] }],
  ['bold', 'italic', 'underline', 'strike', 'code', { script: 'sub' }, { script: 'super' }, 'clean'],
  [{ header: [1, 2, 3, false] }],
  [{ list: 'ordered' }, { list: 'bullet' }, { list: 'check' }, 'code-block'],
  ['blockquote', { indent: '+1' }, { indent: '-1' }],
  ['link', 'search'],
];

/**
 * The keys are the labels Quill gives its buttons: the format alone, or format and value as in
 * "script: sub". A new toolbar button needs its exact key here, or it keeps Quill's label.
 */
const LABELS: Record<string, string> = {
  undo: 'Annuler',
  redo: 'Rétablir',
  bold: 'Gras',
  italic: 'Italique',
  underline: 'Souligné',
  strike: 'Barré',
  code: 'Code',
  'script: sub': 'Indice',
  'script: super': 'Exposant',
  clean: 'Effacer la mise en forme',
  'list: ordered': 'Liste numérotée',
  'list: bullet': 'Liste à puces',
  'list: check': 'Liste de contrôle',
  'code-block': 'Bloc de code',
  blockquote: 'Citation',
  'indent: +1': 'Augmenter le retrait',
  'indent: -1': 'Diminuer le retrait',
  link: 'Lien',
  search: 'Rechercher',
};

/** The drop-downs of the toolbar, and the names of their choices (Quill draws them from CSS only). */
const PICKERS: Record<string, { label: string; items: Record<string, string> }> = {
  'ql-font': { label: 'Police', items: { '': 'Sans serif', serif: 'Serif', monospace: 'Monospace' } },
  'ql-size': { label: 'Taille', items: { small: 'Petite', '': 'Normale', large: 'Grande', huge: 'Très grande' } },
  'ql-header': { label: 'Titre', items: { '1': 'Titre 1', '2': 'Titre 2', '3': 'Titre 3', '': 'Texte normal' } },
};

/**
 * Must run after Quill has replaced the select elements with its own markup. A drop-down that is
 * not in the toolbar is skipped.
 */
function namePickers(toolbar: HTMLElement): void {
  for (const [cls, { label, items }] of Object.entries(PICKERS)) {
    const picker = toolbar.querySelector<HTMLElement>(`.ql-picker.${cls}`);
    const head = picker?.querySelector<HTMLElement>('.ql-picker-label');
    if (!picker || !head) continue;
    head.setAttribute('aria-label', label);
    head.title = label;
    for (const item of picker.querySelectorAll<HTMLElement>('.ql-picker-item')) {
      // The default choice has no data-value, so it is looked up under the empty string: "Normale"
      // for the size, "Sans serif" for the font.
      const name = items[item.getAttribute('data-value') ?? ''];
      if (name) item.setAttribute('aria-label', name);
    }
  }
}

/**
 * With three matches and none selected yet this gives "3 résultat(s)"; after the first step
 * current is 0 and the text becomes "1 / 3".
 */
function matchLabel(term: string, found: { at: number[]; current: number }): string {
  if (term === '') return '';
  if (found.at.length === 0) return 'Aucun résultat';
  return found.current < 0 ? `${found.at.length} résultat(s)` : `${found.current + 1} / ${found.at.length}`;
}

/** The comment editor: Quill with its history behind undo and redo, and a search that selects what it finds. */
export const RichTextEditor = forwardRef<RichTextEditorHandle>(function RichTextEditor(_props, ref) {
  const host = useRef<HTMLDivElement>(null);
  const quill = useRef<Quill | null>(null);
  const [searching, setSearching] = useState(false);
  const [term, setTerm] = useState('');
  // Holds the offsets of the matches in the text and the index of the selected one, with -1 for
  // none.
  const [found, setFound] = useState<{ at: number[]; current: number }>({ at: [], current: -1 });

  // Before the editor exists and after it is removed, the handle answers like an empty document
  // instead of failing.
  useImperativeHandle(ref, () => ({
    ops: () => (quill.current?.getContents().ops ?? []) as DeltaOp[],
    text: () => quill.current?.getText() ?? '\n',
  }));

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    // Quill gets a child of the host because it places its toolbar beside the element it is given.
    // Both then lie inside the host, and the cleanup can remove them together.
    const editorEl = document.createElement('div');
    el.appendChild(editorEl);
    const q = new Quill(editorEl, {
      theme: 'snow',
      modules: {
        history: { delay: 1000, maxStack: 100, userOnly: true },
        toolbar: {
          container: TOOLBAR,
          handlers: {
            // q is not assigned yet while this object is built. That works because the handlers
            // run only on a click.
            undo: () => q.history.undo(),
            redo: () => q.history.redo(),
            // The handler is created once per mount and would keep seeing the first value of
            // searching, so it works from the state React passes in.
            search: () => setSearching((open) => !open),
          },
        },
      },
    });
    // Quill's label serves as the key and is then overwritten, so it has to be read first.
    for (const button of el.querySelectorAll<HTMLElement>('.ql-toolbar button')) {
      const label = LABELS[button.getAttribute('aria-label') ?? ''];
      if (label) {
        button.setAttribute('aria-label', label);
        button.title = label;
      }
    }
    const toolbar = el.querySelector<HTMLElement>('.ql-toolbar');
    if (toolbar) namePickers(toolbar);
    quill.current = q;
    // Without this, mounting again, as React's strict mode does in development, would leave a
    // second toolbar and editor in the host.
    return () => {
      quill.current = null;
      el.replaceChildren();
    };
  }, []);

  // Typing only counts: selecting moves the focus into the editor, which would take it from the field.
  const search = (next: string) => {
    setTerm(next);
    setFound({ at: findMatches(quill.current?.getText() ?? '', next), current: -1 });
  };

  const nextMatch = () => {
    const q = quill.current;
    // The text may have changed since the search: look again in the current words.
    const at = findMatches(q?.getText() ?? '', term);
    // Steps forward and wraps around: with three matches, -1 goes to 0, then 1, 2 and back to 0.
    // The remainder uses the new count, so the index stays in range when edits have removed
    // matches: from 4 with two left it goes to 1.
    const current = at.length === 0 ? -1 : (found.current + 1) % at.length;
    setFound({ at, current });
    if (q && current >= 0) q.setSelection(at[current], term.length, 'user');
  };

  return (
    <div className="leave-editor">
      <div ref={host} />
      {searching && (
        <div className="leave-search">
          <input
            aria-label="Texte à rechercher"
            placeholder="Rechercher dans le message"
            value={term}
            onChange={(e) => search(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Keeps Enter from submitting a form around the editor. The key also works while
                // the button is disabled, so it can find words typed into the document after the
                // search.
                e.preventDefault();
                nextMatch();
              }
            }}
          />
          <span aria-live="polite">{matchLabel(term, found)}</span>
          <button type="button" onClick={nextMatch} disabled={found.at.length === 0}>
            Suivant
          </button>
        </div>
      )}
    </div>
  );
});
