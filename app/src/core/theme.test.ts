import { evaluationColor, importanceColor, palette, priorityColour, statusChip } from './theme';

describe('chip colours', () => {
  it.each([
    ['قادم', palette.green, 'calendar-check'],
    ['منتهي', palette.blue, 'calendar-remove'],
    ['ملغي', palette.red, 'calendar-remove'],
    ['مؤجل', palette.grey, 'calendar'],
  ])('status chip %s', (status, color, icon) => {
    expect(statusChip(status)).toEqual({ color, icon });
  });

  it.each([
    ['عالية', palette.red],
    ['متوسطة', palette.orange],
    ['منخفضة', palette.green],
    ['غير ذلك', palette.grey],
  ])('importance chip %s', (importance, color) => {
    expect(importanceColor(importance)).toBe(color);
  });

  it.each([
    ['ممتاز', palette.green],
    ['جيد', palette.blue],
    ['مقبول', palette.orange],
    ['ضعيف', palette.red],
    ['غير محدد', palette.grey],
    ['جيد جدا', palette.grey],
  ])('evaluation %s', (evaluation, color) => {
    expect(evaluationColor(evaluation)).toBe(color);
  });

  it.each([
    ['مهم', palette.red],
    ['عاجل', palette.red],
    ['متوسط', palette.orange],
    ['منخفض', palette.green],
    ['', palette.green],
  ])('priority %p', (priority, colour) => {
    expect(priorityColour(priority)).toBe(colour);
  });
});
