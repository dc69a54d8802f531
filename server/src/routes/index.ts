import type { FastifyPluginAsync } from 'fastify';
import assignmentRoutes from './assignments.ts';
import attendanceRoutes from './attendance.ts';
import authRoutes from './auth.ts';
import examRoutes from './exams.ts';
import gradeRoutes from './grades.ts';
import healthRoutes from './health.ts';
import newsRoutes from './news.ts';
import openApiRoutes from '../openapi.ts';
import referenceRoutes from './reference.ts';
import timetableRoutes from './timetable.ts';

/** Route plugins mounted under /api; each gets the token guard (routes opt out with config.public). */
export const apiRoutes: FastifyPluginAsync[] = [
  healthRoutes,
  openApiRoutes,
  authRoutes,
  referenceRoutes,
  newsRoutes,
  timetableRoutes,
  attendanceRoutes,
  assignmentRoutes,
  examRoutes,
  gradeRoutes,
];
