/*
 * Lets administrators read and replace the school settings. The write trims the texts, checks the
 * name, then the calendar, and saves only when both pass; the first failed check ends the request
 * with its own field and message.
 */
import type { FastifyInstance } from 'fastify';
import { ADMIN_ONLY } from '../guards.ts';
import { calendarFault } from '../../domain/semester.ts';
import { validationError } from '../../validation.ts';
import { saveSchoolSettings, schoolSettings, type SchoolSettings } from './queries.ts';
import { readSettings, writeSettings } from './schemas.ts';

export const SETTINGS_SAVED = 'تم حفظ إعدادات المدرسة';
const NAME_REQUIRED = 'اسم المدرسة مطلوب';

export default async function settingsRoutes(app: FastifyInstance): Promise<void> {
  const guard = ADMIN_ONLY;

  app.get('/admin/school-settings', { ...guard, schema: readSettings }, async (request) => ({
    data: await schoolSettings(request.server.db, request.server.now()),
  }));

  app.put<{ Body: SchoolSettings }>(
    '/admin/school-settings',
    { ...guard, schema: writeSettings },
    async (request) => {
      // Trimming comes before the name check because a name of three spaces satisfies a minimum
      // length of 1, yet is empty once trimmed.
      const body = Object.fromEntries(
        Object.entries(request.body).map(([k, v]) => [k, typeof v === 'string' ? v.trim() : v]),
      ) as unknown as SchoolSettings;
      if (!body.school_name) throw validationError('school_name', NAME_REQUIRED);
      const fault = calendarFault(body);
      if (fault) throw validationError(fault[0], fault[1]);
      // Copied field by field because saveSchoolSettings spreads this object into column values:
      // any other key left in the body would be taken for a column.
      const settings: SchoolSettings = {
        school_name: body.school_name,
        school_year: body.school_year,
        first_semester_start: body.first_semester_start,
        first_semester_end: body.first_semester_end,
        second_semester_start: body.second_semester_start,
        second_semester_end: body.second_semester_end,
      };
      await saveSchoolSettings(request.server.db, settings);
      return { message: SETTINGS_SAVED, data: settings };
    },
  );
}
