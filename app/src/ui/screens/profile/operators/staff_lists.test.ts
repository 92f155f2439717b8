/*
 * Checks which members a staff list shows and how a row's second line reads. Each table entry
 * gives the workers, the view and the numbers expected, in order, with one fixed number standing
 * for the store itself.
 */
import { expect, test } from 'vitest';
import { OperatorsResponse } from '../../../../data_services/models/operators_response';
import { staffLine, staffOf, type StaffView } from './staff_lists';

const own = '9000000001';
/**
 * Names follow the last digit, so '9000000002' is called N2. Leaving out typeId and type builds a
 * member without a kind.
 */
const member = (number: string, typeId?: string, type?: string) => OperatorsResponse.fromJson({ name: `N${number.slice(-1)}`, number, typeId, type });

test.each<[string, OperatorsResponse[], StaffView, string[]]>([
  ['only the store\'s own number: nothing to list', [member(own, 'operator')], 'all', []],
  ['one operator besides the owner is listed', [member(own, 'operator'), member('9000000002', 'operator')], 'operator', ['9000000002']],
  ['one agent alone is listed in all and agents', [member('9000000003', 'agent')], 'all', ['9000000003']],
  ['agents only', [member('9000000002', 'operator'), member('9000000003', 'agent')], 'agent', ['9000000003']],
  ['another kind shows in all only', [member('9000000004', 'cashier')], 'operator', []],
  ['the kind compares exactly', [member('9000000005', 'Agent')], 'agent', []],
])('%s', (_name, workers, view, numbers) => {
  expect(staffOf(workers, view, own).map((w) => w.number)).toEqual(numbers);
});

// staffLine prints the type as it finds it, so the word Operator here must come from the model's
// own default.
test('a member sent without a type reads as an Operator in the list of everyone', () => {
  expect(staffLine(member('9000000002'), 'all')).toBe('(+91) 9000000002 ⋅ Operator');
  expect(staffLine(member('9000000002'), 'agent')).toBe('(+91) 9000000002');
});
