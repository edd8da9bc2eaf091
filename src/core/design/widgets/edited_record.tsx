import { useState, type ReactNode } from 'react';
import { LoadProblem, type LoadedQuery } from './load_problem';
import { PageFrame } from './page_frame';
import { NotAllowedState } from './state_views';

export interface EditedRecordProps<T> {
  /** The page's title while the record is not in, or not the user's to edit. */
  readonly title?: string;
  readonly query: LoadedQuery<T> & { refetch(): unknown };
  /** Whether the signed-in user may edit this record; "not allowed" when not. Everyone when left out. */
  readonly mayEdit?: (record: T) => boolean;
  /** In place of `LoadProblem` while the record is not in. */
  readonly problem?: ReactNode;
  /** The form, filled from the record. */
  readonly children: (record: T) => ReactNode;
}

/**
 * An edit page's record: the form gets the first copy read and keeps it, as a later read would
 * overwrite what the user typed. Until it is in, the read's loading, not-found or failure state.
 */
export function EditedRecord<T>({ title, query, mayEdit = () => true, problem, children }: EditedRecordProps<T>) {
  const [record, setRecord] = useState<T | undefined>(query.data);
  if (record === undefined && query.data !== undefined) setRecord(query.data);

  if (record !== undefined && mayEdit(record)) return children(record);
  return (
    <PageFrame title={title}>
      {record !== undefined ? <NotAllowedState /> : (problem ?? <LoadProblem query={query} onRetry={() => void query.refetch()} />)}
    </PageFrame>
  );
}
