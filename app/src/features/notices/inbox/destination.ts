import type { Role, RootStackParamList, RouteName } from '../../../navigation/routes';
import type { Notice } from '../../../models/notice';

/** What a tap on a notice opens: a screen of the stack, a tab of the main screen, or nothing more. */
export type NoticeTarget =
  | { kind: 'screen'; route: RouteName; params: RootStackParamList[RouteName] }
  | { kind: 'tab'; tab: string }
  | { kind: 'none' };

const screen = <R extends RouteName>(route: R, params: RootStackParamList[R]): NoticeTarget => ({
  kind: 'screen',
  route,
  params,
});

/**
 * The screen that shows what the notice is about, for the reader's role: a parent's absence
 * notice opens that child's attendance statistics, a news notice the home feed. `token` is for the
 * absence-request list, which takes it as its argument.
 */
export function noticeTarget(notice: Notice, role: Role, token: string): NoticeTarget {
  switch (notice.kind) {
    case 'absence':
      return role === 'parent'
        ? screen('Presents', { childId: notice.studentId ?? undefined })
        : { kind: 'none' };
    case 'assignment':
    case 'feedback':
      return screen('AssignmentsPreviewPage', { role });
    case 'exam':
      return screen('SimpleExamsPage', { role });
    case 'grade':
      return role === 'parent' ? screen('ParentHomeScreen', undefined) : screen('ViewGradesPage', { role });
    case 'complaint':
      // Only administrators have a complaint list; for the filer the notice itself says the status.
      return role === 'admin' ? screen('ComplaintPage', undefined) : { kind: 'none' };
    case 'absence_request':
      return screen('AbsenceListScreen', { token });
    case 'news':
      return { kind: 'tab', tab: 'home' };
    default:
      return { kind: 'none' };
  }
}
