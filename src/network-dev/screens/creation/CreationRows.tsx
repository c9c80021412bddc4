import { lazy, Suspense, type RefObject } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import type { JsonObject } from '../../../core/models/json';
import { RoleEnum, typeActeurMape } from '../../../core/models/Role';
import { VirtualList } from '../../../ui/lists';
import { navTo } from '../../../ui/nav';
import { CreationItems } from '../../components/CreationItems';

const ListeActeurParType = lazy(async () => ({ default: (await import('../../../requests/screens/pickers/ListeActeurParType')).ListeActeurParType }));

const AGENT_TYPE = Number(Object.entries(typeActeurMape).find(([, role]) => role === RoleEnum.AGENT)![0]);

/** The supply-agent choice of a trained creation; it opens the finalisation itself. Settles when it closes. */
export function openAgentChoice(record: JsonObject): Promise<unknown> {
  return navTo(
    <Suspense fallback={<Loading />}>
      <ListeActeurParType type={AGENT_TYPE} isFinalisation creation={record} />
    </Suspense>,
  );
}

export interface CreationRowsProps {
  rows: JsonObject[];
  loading: boolean;
  contentRef: RefObject<HTMLIonContentElement | null>;
  /** Without it for a row, the row does not react to taps. */
  onTap: (record: JsonObject) => (() => void) | undefined;
}

/** The body of the creation lists: a ring while the first rows load, "Aucune création" when none shows. */
export function CreationRows({ rows, loading, contentRef, onTap }: CreationRowsProps) {
  if (rows.length === 0) {
    return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60vh', color: Colors.black87 }}>{loading ? <Loading /> : 'Aucune création'}</div>;
  }
  return (
    <div style={{ padding: '4px 12px 12px' }}>
      <VirtualList
        items={rows}
        estimateSize={76}
        contentRef={contentRef}
        getKey={(record) => String(record.id)}
        renderItem={(record) => <CreationItems record={record} number={record.id as number} onTap={onTap(record)} />}
      />
      {loading && <Loading />}
    </div>
  );
}
