import { useEffect, useRef, useState } from 'react';
import type { ReadOutcome } from '../../../core/requests';
import { useRemoteState } from '../../../core/ui';
import type { ScreenProps } from '../../../navigation/routes';
import { loadClasses, loadLessons } from '../requests';
import type { Lesson } from '../yearModels';
import { firstSection, type SectionChoice } from './SectionPicker';

const NO_LESSONS: ReadOutcome<Lesson[]> = { kind: 'ready', data: [] };

/**
 * The classes, the chosen section (the first one once the classes arrive) and its week, loaded
 * again for each choice and on return from the lesson entry.
 */
export function useSectionWeek(navigation: ScreenProps<'SetupLessonsPage'>['navigation']) {
  const [choice, setChoice] = useState<SectionChoice>({ classId: null, sectionId: null });
  const classes = useRemoteState(loadClasses, {
    onSettled: (r) =>
      r.kind === 'ready' && setChoice((c) => (c.sectionId === null ? firstSection(r.data) : c)),
  });
  const week = useRemoteState(
    () => (choice.sectionId === null ? Promise.resolve(NO_LESSONS) : loadLessons(choice.sectionId)),
    { loadOnOpen: false },
  );
  const { reload } = week;
  useEffect(() => {
    if (choice.sectionId !== null) void reload();
  }, [choice.sectionId, reload]);

  // Back from the lesson entry: the new lesson joins the week.
  const away = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (away.current) void reload({ quiet: true });
        away.current = false;
      }),
    [navigation, reload],
  );
  const addLesson = () => {
    away.current = true;
    navigation.push('AddTimetablePage');
  };

  return { classes, choice, setChoice, week, addLesson };
}
