import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { logFailure } from '../../platform/services';
import { appNavigator, type Route } from '../../toolkit/navigator';
import { DATABASE } from '../../models/practice/database';
import './practice_row.css';

type ListModule = typeof import('../../controllers/practice/list_row');

/** The row's code, once here: the row draws from it at once. */
let listModule: ListModule | null = null;
let listLoad: Promise<ListModule> | null = null;
function loadList(): Promise<ListModule> {
  listLoad ??= import('../../controllers/practice/list_row').then(
    (m) => (listModule = m),
    (e: unknown) => {
      listLoad = null; // the next showing of the list loads it afresh
      throw e;
    },
  );
  return listLoad;
}

/**
 * Reads the practice list ahead (called once home is drawn) when this device may have one, so that the
 * level list's row shows from the list's first frame: when the list's database is there. A first visit
 * has none and fetches nothing for it; where the browser cannot tell, the list is read as the level list
 * opens.
 */
export function readListAhead(): void {
  const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  if (typeof factory?.databases !== 'function') return;
  factory
    .databases()
    .then((all) => (all.some((d) => d.name === DATABASE) ? loadList() : null))
    .then((m) => m?.refreshPractice())
    // the read as the level list opens meets any failure
    .catch(() => {});
}

function RepeatIcon() {
  return (
    <svg class="practice-icon" width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z" fill="currentColor" />
    </svg>
  );
}

/**
 * The first row of the level list while the practice list is not empty: "Practice" with the number of
 * words due now, or when the next one is. Each time the list comes on top (opened, or uncovered) the stored
 * list is read again; until the read is back the row shows the list as this tab last had it.
 */
export function PracticeRow({ from }: { from: Route }) {
  const [list, setList] = useState(listModule);
  const onTop = appNavigator().routes.value.at(-1) === from;
  // A layout effect: the read starts with the list's first paint, not after a frame a hidden page never gets.
  useLayoutEffect(() => {
    if (!onTop) return;
    let live = true;
    loadList()
      .then((m) => {
        if (live) setList(m);
        return m.refreshPractice();
      })
      // without the practice list's code the level list simply shows no practice row
      .catch((e: unknown) => logFailure('The practice list could not be loaded', e));
    return () => {
      live = false;
    };
  }, [onTop]);
  return list ? <Row list={list} from={from} onTop={onTop} /> : null;
}

function Row({ list, from, onTop }: { list: ListModule; from: Route; onTop: boolean }) {
  const status = list.practiceStatus(list.practiceList.value, Date.now());
  const ready = onTop && status !== null;
  useEffect(() => {
    if (ready) list.prefetchRound();
  }, [ready, list]);
  if (!status) return null;
  const label = status.due > 0 ? `${status.due} due` : `Next ${status.next}`;
  return (
    <li class="level-row practice-row">
      <button type="button" class="level-button practice-button" onClick={() => void list.openRound(from)}>
        <RepeatIcon />
        <span class="level-title">Practice</span>
        <span class="level-words practice-due">{label}</span>
      </button>
    </li>
  );
}
