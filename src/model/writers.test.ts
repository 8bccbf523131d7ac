// Writers are checked by value, on fixtures chosen so that a swapped or
// reformatted value cannot pass: a middle page with every paging number
// different, and times whose day, month and clock fields all need padding.
import { acceptedClientsAnswer, inboxAnswer, pendingClientsAnswer } from '../../test/fixtures/records';
import { edited } from '../../test/fixtures/edit';
import { ApproveAgentModel } from './accepted_client_model';
import { writeWallClock } from './json_reader';
import { MessageModel } from './message_model';
import { PendingClientModel } from './pending_client_model';

/** Page 3 of 7, 12 to a page: no two numbers alike. */
const PAGE = { limit: 12, current_page: 3, total_pages: 7, next_page: 4, prev_page: 2 };

function onPage<T>(answer: T): T {
  let json = answer;
  for (const [key, value] of Object.entries(PAGE)) json = edited(json, `data.${key}`, value);
  return json;
}

test.each([
  ['the inbox', (j: unknown) => MessageModel.fromJson(j).toJson(), inboxAnswer],
  ['the pending clients', (j: unknown) => PendingClientModel.fromJson(j).toJson(), pendingClientsAnswer],
  ['the accepted clients', (j: unknown) => ApproveAgentModel.fromJson(j).toJson(), acceptedClientsAnswer],
])('%s writes each paging number under its own key', (_name, readAndWrite, answer) => {
  const data = (readAndWrite(onPage(answer)) as { data: Record<string, unknown> }).data;
  expect({
    limit: data.limit,
    current_page: data.current_page,
    total_pages: data.total_pages,
    next_page: data.next_page,
    prev_page: data.prev_page,
  }).toEqual(PAGE);
});

test.each([
  [new Date(2025, 0, 5, 7, 8, 9, 4), '2025-01-05T07:08:09.004'],
  [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999'],
  [new Date(999, 1, 3, 0, 0, 0, 40), '0999-02-03T00:00:00.040'],
])('a wall-clock time %s is written as %s', (date, text) => {
  expect(writeWallClock(date)).toBe(text);
});
