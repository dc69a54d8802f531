/*
 * Holds the parent dashboard's cards as plain data and maps each of them to a screen. The page
 * renders the list in its order, and on a tap passes the chosen card to destination, which
 * switches on the card's page key and returns a route with matching parameters. Adding a service
 * takes a new key, a new entry in the list and a new case in the switch.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { palette } from '../../../core/theme';
import type { RootStackParamList, RouteName } from '../../../navigation/routes';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Keys of the cards, not route names: two of them happen to equal their route, while others
 * differ, such as "lib", which opens LibraryPage. A key must be unique in the list, since it is
 * also the React key and part of the card's test ID.
 */
export type PageKey =
  | 'ParentComplaintPage'
  | 'RequestPage'
  | 'AssignmentsPreviewPage'
  | 'S_sent'
  | 'lib'
  | 'exam'
  | 'Apcent'
  | 'Certificates';

export type ParentCard = {
  /**
   * Shown on the card, read out as its label and passed to the opened screen, so a change here
   * shows in all three places.
   */
  title: string;
  description: string;
  icon: IconName;
  /**
   * Six-digit hex, because ServiceCard appends an alpha byte to it.
   */
  color: string;
  page: PageKey;
};

/** The eight services, in reading order. */
export const PARENT_CARDS: readonly ParentCard[] = [
  {
    title: 'شكاوى أولياء الأمور',
    description: 'إرسال شكاوى الى الادارة',
    icon: 'chat-question-outline',
    color: palette.royalBlue,
    page: 'ParentComplaintPage',
  },
  {
    title: 'طلبات الإذن',
    description: 'إرسال طلب استأذان عدم الحضور',
    icon: 'account-search-outline',
    color: palette.violet,
    page: 'RequestPage',
  },
  {
    title: 'معاينة التكاليف',
    description: 'معاينة التكاليف المنجزة وغير المنجزه',
    icon: 'clipboard-text-outline',
    color: palette.sky,
    page: 'AssignmentsPreviewPage',
  },
  {
    title: 'الحضور والغياب',
    description: 'معاينة حضور وغياب الطلاب',
    icon: 'school-outline',
    color: palette.green,
    page: 'S_sent',
  },
  {
    title: 'المكتبة',
    description: 'معاينة المكتبة',
    icon: 'book-open-outline',
    color: palette.orange,
    page: 'lib',
  },
  {
    title: 'الاختبارات',
    description: 'معاينة اختبارات الطالب',
    icon: 'head-question-outline',
    color: palette.red,
    page: 'exam',
  },
  {
    title: 'طلبات الغياب',
    description: 'معاينة طلبات الغياب السابقة',
    icon: 'calendar-remove-outline',
    color: palette.red,
    page: 'Apcent',
  },
  {
    title: 'النتائج العامة',
    description: 'نتائج الفصل الدراسي',
    icon: 'star-outline',
    color: palette.navy,
    page: 'Certificates',
  },
];

/**
 * The two fields are typed independently, so this type alone would accept a route with another
 * route's parameters.
 */
export type Destination = { route: RouteName; params: RootStackParamList[RouteName] };

/**
 * Where a card leads, with its argument; the card's title travels too, so a screen that is not
 * built yet can say which card opened it. `token` is read only for "Apcent".
 */
export function destination(card: ParentCard, role: string, token: string): Destination {
  const title = card.title;
  // Ties the parameters to the route through R, so a case that passes the wrong ones fails to
  // compile. Build every destination through it.
  const to = <R extends RouteName>(route: R, params: RootStackParamList[R]): Destination => ({
    route,
    params,
  });
  // There is no default case on purpose of the type check: with strict null checks, a new PageKey
  // without a case leaves a path that returns nothing, which the declared return type rejects.
  switch (card.page) {
    case 'ParentComplaintPage':
      return to('ParentComplaintPage', { title });
    case 'RequestPage':
      return to('TeacherLeaveRequestPage', { role, title });
    case 'AssignmentsPreviewPage':
      return to('AssignmentsPreviewPage', { role, title });
    case 'S_sent':
      return to('Presents', { title });
    case 'lib':
      return to('LibraryPage', { role, title });
    case 'exam':
      return to('SimpleExamsPage', { role, title });
    // The only case that uses the token; the page passes an empty string for the other cards and
    // also when none is stored.
    case 'Apcent':
      return to('AbsenceListScreen', { token, title });
    case 'Certificates':
      return to('ParentHomeScreen', { title });
  }
}
