/*
 * Holds the state behind the absence desk: the loaded requests, the filters and the decision
 * waiting for confirmation. Filtering runs on the loaded list without a new request. A decision
 * takes two steps: ask stores it, then confirm sends it, and a success reloads the list so the
 * cards show the stored status.
 */
import { useMemo, useState } from 'react';
import { loadFailureText } from '../../../core/refusal';
import { useMounted, useRemoteState } from '../../../core/ui';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { filterDeskRequests, type DeskFilters, type DeskRequest } from '../../../models/absenceRequest';
import { decideAbsenceRequest, loadDeskRequests } from '../requests';

const LOAD_FAILED = 'فشل في جلب طلبات الغياب';
export const DECIDED = { approved: 'تمت الموافقة على الطلب', rejected: 'تم رفض الطلب' } as const;
export const DECISION_FAILED = 'تعذر حفظ القرار، حاول مرة أخرى';

export type Decision = { request: DeskRequest; status: 'approved' | 'rejected' };

/** Every absence request with filters on the device, and the decision asked for with a confirmation. */
export function useAbsenceDesk() {
  const mounted = useMounted();
  const showMessage = useScreenMessages();
  const [filters, setFilters] = useState<DeskFilters>({ state: 'all', kind: 'all' });
  const [asking, setAsking] = useState<Decision | null>(null);
  const [saving, setSaving] = useState(false);
  const { state, reload, refreshing } = useRemoteState(loadDeskRequests);

  // Null in every state but ready, which leaves shown empty and total at 0.
  const all = state.status === 'ready' ? state.data : null;
  const shown = useMemo(() => (all ? filterDeskRequests(all, filters) : []), [all, filters]);

  const confirm = async () => {
    if (!asking) return;
    setSaving(true);
    const outcome = await decideAbsenceRequest(asking.request.id, asking.status);
    // The screen may have closed during the wait; its state and messages are then left alone.
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.kind === 'decided') {
      // asking is the value captured when confirm was called, so the message matches the decision
      // that was sent.
      showMessage(DECIDED[asking.status], { color: 'green', durationMs: 2000 });
      // Closes the dialog on success only. After a failure asking stays set, so the same decision
      // can be confirmed again.
      setAsking(null);
      void reload({ quiet: true });
    } else {
      showMessage(outcome.kind === 'refused' ? loadFailureText(DECISION_FAILED, outcome) : DECISION_FAILED, {
        color: 'red',
        durationMs: 3000,
      });
    }
  };

  return {
    loading: state.status === 'loading',
    failure: state.status === 'failed' ? loadFailureText(LOAD_FAILED, state.failure) : null,
    retry: () => void reload(),
    refreshing,
    total: all?.length ?? 0,
    shown,
    filters,
    setFilters,
    asking,
    ask: (request: DeskRequest, status: 'approved' | 'rejected') => setAsking({ request, status }),
    cancel: () => setAsking(null),
    confirm,
    saving,
  };
}
