import type { ReactNode } from 'react';
import { loadFailureText } from '../../../core/refusal';
import { EmptyView, RemoteContent, type RemoteState } from '../../../core/ui';
import type { Page } from '../models';
import { AccountActions } from './AccountActions';
import { useWide } from './layout';
import { Pager } from './Pager';
import { RecordTable, type Column } from './RecordTable';
import type { Accounts } from './useAccounts';

type Failure = Parameters<typeof loadFailureText>[1];
type Account = { id: number; name: string; is_active: boolean };

/** What a kind's list is: its texts, test id and columns. */
export type ListSpec<T> = {
  /** The failure's heading: "تعذر تحميل قائمة …". */
  failureText: string;
  /** Said only for a list that really is empty. */
  emptyText: string;
  /** `<testID>-list`, its rows `<testID>-list-row`, the error `<testID>-error`. */
  testID: string;
  columns: readonly Column<T>[];
};

/** The name first (a phone card's heading), the e-mail, the kind's own columns, then the state. */
export function accountColumns<T extends Account & { email: string }>(own: Column<T>[]): Column<T>[] {
  return [
    { label: 'الاسم', value: (a) => a.name, flex: 2, title: true },
    { label: 'البريد الإلكتروني', value: (a) => a.email, flex: 2 },
    ...own,
    { label: 'الحالة', value: (a) => (a.is_active ? 'فعّال' : 'موقوف') },
  ];
}

type Props<T extends Account> = ListSpec<T> & {
  list: { state: RemoteState<Page<T>, Failure>; reload: () => Promise<void> };
  /** A search or filter is on, so an empty list says so. */
  searched: boolean;
  /** The form and the switching off of each row. */
  accounts: Accounts<T>;
  /** The kind's own buttons of a row, between editing and switching off. */
  more?: (item: T) => ReactNode;
  /** The pager under the list; none for a list shown whole. */
  onPage?: (page: number) => void;
};

/** A list of accounts: loading, the error with its retry, the empty text, the table and its pager. */
export function AccountList<T extends Account>(props: Props<T>) {
  const { state, reload } = props.list;
  const { accounts, more } = props;
  const wide = useWide();
  return (
    <RemoteContent
      loading={state.status === 'loading'}
      error={state.status === 'failed' ? loadFailureText(props.failureText, state.failure) : null}
      onRetry={() => void reload()}
      errorTestID={`${props.testID}-error`}
    >
      {() => {
        if (state.status !== 'ready') return null;
        const data = state.data;
        if (data.items.length === 0)
          return (
            <EmptyView
              icon="account-search-outline"
              text={props.emptyText}
              detail={props.searched ? 'لا نتائج لهذا البحث' : undefined}
            />
          );
        const onPage = props.onPage;
        return (
          <>
            <RecordTable
              items={data.items}
              columns={props.columns}
              keyOf={(item) => String(item.id)}
              wide={wide}
              testID={`${props.testID}-list`}
              actions={(item) => (
                <AccountActions
                  name={item.name}
                  active={item.is_active}
                  onEdit={() => accounts.edit(item)}
                  onToggle={() => accounts.confirm(item)}
                  onNewPassword={() => accounts.askRenew(item)}
                >
                  {more?.(item)}
                </AccountActions>
              )}
            />
            {onPage ? <Pager page={data.page} pages={data.pages} total={data.total} onPage={onPage} /> : null}
          </>
        );
      }}
    </RemoteContent>
  );
}
