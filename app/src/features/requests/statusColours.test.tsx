/*
 * Renders complaint and absence-request components and measures the contrast of the text and icon
 * colours they draw. Each entry in `cases` pairs an element with a function that collects its
 * colours, the grounds behind them and the least ratio allowed. The single test body renders the
 * element in one face, collects the colours from the mounted tree and passes each to
 * `worstContrast`. Collecting has to wait for the render, because the lookups read the shared
 * `screen`.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { readComplaint } from '../../models/complaint';
import { deskRequestFromJson } from '../../models/absenceRequest';
import { iconColours, renderInFace, textColour, worstContrast, type Ground } from '../../testing/contrast';
import { ComplaintCard } from './complaints/ComplaintCard';
import { FilterSheet } from './complaints/FilterSheet';
import { sizesFor } from './complaints/looks';
import { SearchFilterSection } from './complaints/SearchFilterSection';
import { StatusDialog } from './complaints/StatusDialog';
import type { ComplaintList } from './complaints/useComplaintList';
import { DeskRequestCard } from './desk/DeskRequestCard';

/**
 * Raw backend fields go through the model's own reader, so the components under test get the shape
 * they get in the app.
 */
const complaint = (status: string, priority: string) =>
  readComplaint({ id: 1, student_name: 'سارة', parent_name: 'أحمد', status, priority, date: '2026-10-01' });

const complaints = [
  complaint('open', 'urgent'),
  complaint('in_progress', 'medium'),
  complaint('closed', 'low'),
];

// The list as its sections read it; what they call is not pressed here.
const list = {
  complaints,
  shown: complaints,
  filters: { status: 'مفتوحة', priority: null },
  searchField: '',
} as unknown as ComplaintList;

const none = () => undefined;

const card = (status: string, priority: string) => (
  <ComplaintCard
    complaint={complaint(status, priority)}
    sizes={sizesFor(390)}
    onOpen={none}
    onChangeStatus={none}
  />
);

/**
 * A null status is the undecided request: the cases below use it for the pending badge and for the
 * reject button.
 */
const desk = (status: string | null) => (
  <DeskRequestCard
    request={deskRequestFromJson({
      id: 3,
      request_type: 'teacher',
      start_date: '2026-10-01',
      end_date: '2026-10-02',
      reason: 'مرض',
      status,
      full_name: 'منى',
    })}
    onDecide={none}
  />
);

type Case = {
  what: string;
  ui: ReactElement;
  /** The colours drawn as text or icon. */
  colours: () => string[];
  /**
   * The grounds the colour can lie on; the whole list goes to `worstContrast`, so a case is judged
   * by its worst ground.
   */
  on: Ground[];
  /** Drawn on a faint tint of itself. */
  tinted?: boolean;
  /** 3 for icons and large text. */
  least: number;
};

/**
 * Returns a function, not colours, because `cases` is built before anything is rendered.
 * `getByText` throws unless exactly one element matches, so each label must be unique in its
 * rendered element.
 */
const text = (label: string) => () => [textColour(screen.getByText(label))];
const icon = (name: string) => () => iconColours(screen.UNSAFE_root, name);

const cases: Case[] = [
  {
    what: 'complaint date',
    ui: card('open', 'urgent'),
    colours: text('2026-10-01'),
    on: ['card'],
    least: 4.5,
  },
  {
    what: 'complaint calendar icon',
    ui: card('open', 'urgent'),
    colours: icon('calendar'),
    on: ['card'],
    least: 3,
  },
  ...(
    [
      ['open', 'مفتوحة'],
      ['in_progress', 'قيد المعالجة'],
      ['closed', 'مغلقة'],
      ['transferred', 'محولة'],
    ] as const
  ).map(([code, label]): Case => ({
    what: `complaint status ${label}`,
    ui: card(code, 'low'),
    colours: text(label),
    tinted: true,
    on: ['card'],
    least: 4.5,
  })),
  ...(
    [
      ['urgent', 'عاجلة'],
      ['medium', 'متوسطة'],
      ['low', 'منخفضة'],
      ['عادية', 'عادية'],
    ] as const
  ).map(([code, label]): Case => ({
    what: `complaint priority ${label}`,
    ui: card('open', code),
    colours: text(label),
    tinted: true,
    on: ['card'],
    least: 4.5,
  })),
  {
    what: 'status dialog: the current status and its check',
    ui: <StatusDialog complaint={complaint('closed', 'low')} onChoose={none} onClose={none} />,
    // The check icon is held to the 4.5 of the text beside it, stricter than the 3 that icons get
    // elsewhere.
    colours: () => [...text('مغلقة')(), ...icon('check')()],
    on: ['dialog'],
    tinted: true,
    least: 4.5,
  },
  {
    what: 'filter sheet: reset and the priority chips',
    ui: <FilterSheet list={list} onClose={none} />,
    colours: () => ['إعادة تعيين الفلاتر', 'عاجلة', 'متوسطة'].flatMap((label) => text(label)()),
    on: ['sheet'],
    least: 4.5,
  },
  {
    what: 'active filters: clear all',
    ui: <SearchFilterSection list={list} fontSize={14} />,
    colours: text('مسح الكل'),
    on: ['page'],
    least: 4.5,
  },
  ...(
    [
      ['approved', 'مقبول'],
      ['rejected', 'مرفوض'],
      [null, 'قيد الانتظار'],
    ] as const
  ).map(([status, label]): Case => ({
    what: `absence request badge ${label}`,
    ui: desk(status),
    // The badge is found by its test id, so the label in the table only names the case; its
    // wording is not checked here.
    colours: () => [textColour(screen.getByTestId('desk-badge'))],
    tinted: true,
    on: ['card'],
    least: 4.5,
  })),
  { what: 'absence request: reject', ui: desk(null), colours: text('رفض'), on: ['card'], least: 4.5 },
];

describe('status colours read on what they are drawn on, in both faces', () => {
  // Every case runs once light and once dark: 17 cases give 34 tests. The first two entries of a
  // row fill the `%s (%s)` title, the last two do the work.
  it.each(
    cases.flatMap((c) => [false, true].map((dark) => [c.what, dark ? 'dark' : 'light', dark, c] as const)),
  )('%s (%s)', (_what, _face, dark, c) => {
    renderInFace(dark, c.ui);
    const drawn = c.colours();
    // An icon lookup that finds nothing would leave the loop below with nothing to check, and the
    // test would pass without measuring a colour.
    expect(drawn.length).toBeGreaterThan(0);
    for (const colour of drawn)
      expect(worstContrast(colour, dark, c.on, c.tinted)).toBeGreaterThanOrEqual(c.least);
  });
});
