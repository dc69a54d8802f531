import type { FastifyPluginAsync } from 'fastify';
import absenceRequestRoutes from './absence-requests/routes.ts';
import adminRoutes from './admin/routes.ts';
import accountRoutes from './accounts/routes.ts';
import assignmentRoutes from './assignments/routes.ts';
import attendanceRoutes from './attendance/routes.ts';
import authRoutes from './auth/routes.ts';
import complaintRoutes from './complaints/routes.ts';
import credentialRoutes from './credentials/routes.ts';
import examRoutes from './exams/routes.ts';
import gradeRoutes from './grades/routes.ts';
import healthRoutes from './health/routes.ts';
import importRoutes from './import/routes.ts';
import libraryRoutes from './library/routes.ts';
import newsRoutes from './news/routes.ts';
import noticeRoutes from './notices/routes.ts';
import parentRoutes from './parent/routes.ts';
import newsroomRoutes from './newsroom/routes.ts';
import openApiRoutes from '../openapi.ts';
import referenceRoutes from './reference/routes.ts';
import rosterRoutes from './roster/routes.ts';
import settingsRoutes from './settings/routes.ts';
import structureRoutes from './structure/routes.ts';
import submissionRoutes from './submissions/routes.ts';
import teachingRoutes from './teaching/routes.ts';
import timetableRoutes from './timetable/routes.ts';
import timetableWeekRoutes from './timetable-week/routes.ts';

/** Route plugins mounted under /api; each gets the token guard (routes opt out with config.public). */
export const apiRoutes: FastifyPluginAsync[] = [
  healthRoutes,
  openApiRoutes,
  authRoutes,
  accountRoutes,
  referenceRoutes,
  newsRoutes,
  timetableRoutes,
  timetableWeekRoutes,
  attendanceRoutes,
  assignmentRoutes,
  examRoutes,
  gradeRoutes,
  parentRoutes,
  complaintRoutes,
  absenceRequestRoutes,
  adminRoutes,
  libraryRoutes,
  rosterRoutes,
  settingsRoutes,
  structureRoutes,
  credentialRoutes,
  newsroomRoutes,
  teachingRoutes,
  importRoutes,
  noticeRoutes,
  submissionRoutes,
];
