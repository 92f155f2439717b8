import type { OperatorsResponse } from '../../../../data_services/models/operators_response';

/** The staff page's three lists: everyone, the operators, the agents. */
export type StaffView = 'all' | 'operator' | 'agent';

/** The entries a list shows: those of its kind (exact `typeId`), never the store's own number. */
export function staffOf(workers: readonly OperatorsResponse[], view: StaffView, ownNumber: string | undefined): OperatorsResponse[] {
  return workers.filter((w) => (view === 'all' || w.typeId === view) && w.number !== ownNumber);
}

/** The second line of a row: the number, and in the list of everyone the member's kind. */
export function staffLine(w: OperatorsResponse, view: StaffView): string {
  const number = `(+91) ${w.number ?? ''}`;
  return view === 'all' ? `${number} ⋅ ${w.type}` : number;
}
