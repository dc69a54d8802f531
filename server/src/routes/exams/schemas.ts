/*
 * Builds the request and response schemas of the exam routes; the list and create answers share
 * one exam shape.
 */
import * as s from '../../schemas.ts';

/**
 * Mirrors the object built by examRecord. created_by may be null and is not in the required list.
 */
const exam = s.object(
  {
    id: s.int,
    class_id: s.int,
    subject_id: s.int,
    school_class: s.object({ id: s.int, class_name: s.str }, ['id', 'class_name']),
    subject: s.object({ id: s.int, subject_name: s.str }, ['id', 'subject_name']),
    type: s.str,
    status: s.str,
    importance: s.str,
    note: s.str,
    created_by: s.intOrNull,
    created_at: s.str,
  },
  [
    'id',
    'class_id',
    'subject_id',
    'school_class',
    'subject',
    'type',
    'status',
    'importance',
    'note',
    'created_at',
  ],
);

export const examListSchema = { response: s.answers({ 200: { type: 'array', items: exam } }) };

/**
 * Covers the form of the body; whether status, type and importance are among the allowed words is
 * checked in the handler.
 */
export const examCreateSchema = {
  body: s.object({
    class_id: s.idValue(),
    subject_id: s.idValue(),
    status: s.shortText(),
    type: s.shortText(),
    importance: s.shortText(),
    note: s.note(),
  }),
  response: s.answers({ 201: exam }),
};

export const examDeleteSchema = {
  params: s.idParams(),
  response: s.answers({ 200: s.object({ message: s.str }, ['message']) }),
};
