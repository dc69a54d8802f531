import { useMemo, useState } from 'react';
import { useScreenMessages } from '../../../core/useScreenMessages';
import { loadFailureText } from '../../../core/refusal';
import { useMounted, useRemoteState } from '../../../core/ui';
import {
  NO_FILTERS,
  filterComplaints,
  type Complaint,
  type ComplaintFilters,
} from '../../../models/complaint';
import { changeComplaintStatus, loadComplaints } from '../requests';

/**
 * The administrators' complaint list: one load of every complaint, search and filters on the
 * device, and status changes. A failed load keeps the complaints already shown.
 */
const LOAD_FAILED = 'فشل في جلب الشكاوى';

export function useComplaintList() {
  const mounted = useMounted();
  const showMessage = useScreenMessages();
  const _showErrorSnackBar = (text: string) => showMessage(text, { color: 'red', durationMs: 3000 });
  const _showSuccessSnackBar = (text: string) => showMessage(text, { color: 'green', durationMs: 2000 });
  // null until a load has succeeded: a failure before then is the error view, not "no complaints"
  const [complaints, setComplaints] = useState<Complaint[] | null>(null);
  const [filters, setFilters] = useState<ComplaintFilters>(NO_FILTERS);
  // The field's text; the search text is null until typed in and after the clear button.
  const [searchField, setSearchField] = useState('');

  const { state, reload, refreshing } = useRemoteState(loadComplaints, {
    onSettled: (result) => {
      if (result.kind === 'ready') setComplaints(result.data);
      else if (complaints !== null) _showErrorSnackBar(loadFailureText(LOAD_FAILED, result));
    },
  });

  const shown = useMemo(() => filterComplaints(complaints ?? [], filters), [complaints, filters]);

  const search = (text: string) => {
    setSearchField(text);
    setFilters((current) => ({ ...current, search: text }));
  };

  const clearSearch = () => {
    setSearchField('');
    setFilters((current) => ({ ...current, search: null }));
  };

  const setFilter = (key: 'status' | 'priority', value: string | null) =>
    setFilters((current) => ({ ...current, [key]: value }));

  const clearAll = () => {
    setSearchField('');
    setFilters(NO_FILTERS);
  };

  const resetFilters = () => setFilters((current) => ({ ...current, status: null, priority: null }));

  const _updateComplaintStatus = async (id: number, status: string) => {
    const outcome = await changeComplaintStatus(id, status);
    if (!mounted.current) return;
    if (outcome.kind === 'updated') {
      _showSuccessSnackBar('تم تحديث حالة الشكوى');
      void reload();
    } else if (outcome.kind === 'refused') {
      _showErrorSnackBar('فشل في تحديث الحالة');
    } else {
      _showErrorSnackBar('حدث خطأ أثناء التحديث');
    }
  };

  return {
    loading: state.status === 'loading',
    /** The first load failed: its text, for the error view with its retry. */
    failure:
      state.status === 'failed' && complaints === null ? loadFailureText(LOAD_FAILED, state.failure) : null,
    retry: () => void reload(),
    refreshing,
    complaints: complaints ?? [],
    shown,
    filters,
    searchField,
    search,
    clearSearch,
    setFilter,
    clearAll,
    resetFilters,
    _refreshComplaints: () => void reload({ quiet: true }),
    updateStatus: (id: number, status: string) => void _updateComplaintStatus(id, status),
  };
}

export type ComplaintList = ReturnType<typeof useComplaintList>;
