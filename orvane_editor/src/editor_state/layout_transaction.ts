// Measured values (row heights, filled-in sizes) are written as layout: no undo step, the
// selection untouched, and a flag so that a page does not count them as edits.
import type { Transaction } from '../core/transform/transaction.ts';
import type { EditorState } from './editor_state.ts';

export const layoutOnlyKey = 'layoutOnly';

export function applyLayoutOnly(state: EditorState, transaction: Transaction): Promise<void> {
  transaction.selectionExtraInfo = { ...transaction.selectionExtraInfo, [layoutOnlyKey]: true };
  return state.apply(transaction, { options: { recordUndo: false, recordRedo: false }, withUpdateSelection: false });
}
