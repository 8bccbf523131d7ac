// Benchmarks of the REST client and the member-list reader.
//  (a) BaseService.request GET round trip vs a bare axios GET of the same
//      address on loopback (target ratio <= 1.1);
//  (b) reading a 10,000-row all_members answer into records vs JSON.parse of
//      the same text alone (target ratio <= 3).
// Each is run several times; the median ratio is printed.
import axios from 'axios';
import { performance } from 'node:perf_hooks';
import { startHost } from '../service-host/src/server';
import { SEED_PASSWORD } from '../service-host/src/seed';
import { allMembersAnswer } from '../test/fixtures/records';
import { AllMembers } from '../src/model/member_rows';
import { BaseService, setRequestLogSink } from '../src/services/base_service';
import { LocalStorage } from '../src/services/local_storage';
import { apiUrl, configureSettings } from '../src/util/settings';
import { record, recordAtMost } from './results';

/**
 * Both counts must be at least 1. With no runs the median of an empty list is NaN, and with no
 * requests every ratio is 0 / 0, also NaN, which fails the target check.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 300);
const ROWS = 10_000;

/**
 * Sorts a copy, so the caller keeps its run order, and compares numerically because the default
 * sort compares as text. An even count averages the two middle values: 1, 2, 4, 10 gives 3.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Returns the total time in milliseconds, not the mean. Each call is awaited before the next
 * starts, so requests never overlap.
 */
async function timeIt(n: number, once: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < n; i++) await once();
  return performance.now() - start;
}

async function roundTrip(logFormatted: boolean): Promise<number[]> {
  const host = await startHost({ control: false });
  // Comes before the apiUrl calls below, since each roundTrip starts a host of its own and the
  // addresses must lead to that one.
  configureSettings({ serviceHost: host.url });
  // Either the request log is switched off (formatting included), as in a quiet
  // build, or its lines are formatted and dropped.
  setRequestLogSink(logFormatted ? () => undefined : null);
  try {
    const service = new BaseService();
    const login = await service.request(apiUrl('auth/login'), 'POST', {
      body: { user_identifier: 'jordan.mercer@kavo.test', password: SEED_PASSWORD, device_token: '', is_agent_button: 0 },
    });
    const token = login.data.data.access_token as string;
    // Must precede the timed calls: viaService hands over no token itself, while the bare request
    // carries it in its own headers.
    await LocalStorage.saveTokenSharedPref(token);
    const url = apiUrl('settings');
    const bare = axios.create();
    const headers = { Accept: '*/*', 'Content-Type': 'application/json', authorization: `Bearer ${token}` };
    const viaService = () => service.request(url, 'Get');
    const viaAxios = () => bare.get(url, { headers });
    // Warm-up whose times are thrown away: by default 3 x 300 requests of each kind, so first-use
    // costs stay out of the ratios.
    for (let i = 0; i < 3; i++) {
      await timeIt(REQUESTS, viaService);
      await timeIt(REQUESTS, viaAxios);
    }
    const ratios: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      // One request of each kind in turn, the order flipping every time, so
      // drifts in machine load hit both sides alike.
      let a = 0;
      let b = 0;
      for (let i = 0; i < REQUESTS; i++) {
        if (i % 2 === 0) {
          a += await timeIt(1, viaService);
          b += await timeIt(1, viaAxios);
        } else {
          b += await timeIt(1, viaAxios);
          a += await timeIt(1, viaService);
        }
      }
      // A ratio of summed times, not a mean of ratios: 330 ms against 300 ms over 300 requests
      // gives 1.1, printed as 1100 us and 1000 us per GET.
      ratios.push(a / b);
      console.log(
        `  run ${r + 1}: BaseService ${((a / REQUESTS) * 1000).toFixed(0)} us, axios ${((b / REQUESTS) * 1000).toFixed(0)} us per GET`,
      );
    }
    return ratios;
  } finally {
    await host.close();
  }
}

/**
 * Repeats the sample rows in turn but gives each its own id, user_id and username, so row 0 has
 * ids 1000 and 5000 and row 9,999 has 10999 and 14999.
 */
function membersText(rows: number): string {
  const sample = allMembersAnswer.data.users;
  const users = Array.from({ length: rows }, (_, i) => {
    const base = sample[i % sample.length];
    return { ...base, id: String(1000 + i), user_id: String(5000 + i), username: `member_${i}` };
  });
  return JSON.stringify({
    ...allMembersAnswer,
    data: { limit: rows, current_page: 1, total_pages: 1, next_page: null, prev_page: null, users },
  });
}

function reading(): number[] {
  const text = membersText(ROWS);
  const check = AllMembers.fromJson(JSON.parse(text));
  // A reader that dropped rows would look faster than it is, so the count is checked before any
  // timing.
  if (check.data.users.length !== ROWS) throw new Error('reader lost rows');
  const ratios: number[] = [];
  for (let i = 0; i < 3; i++) AllMembers.fromJson(JSON.parse(text));
  for (let r = 0; r < RUNS; r++) {
    let t0 = performance.now();
    for (let i = 0; i < 5; i++) JSON.parse(text);
    const parseOnly = performance.now() - t0;
    t0 = performance.now();
    // Parses again as well as reading, so a ratio of 2.5 means the records cost 1.5 times the
    // parse itself.
    for (let i = 0; i < 5; i++) AllMembers.fromJson(JSON.parse(text));
    const parseAndRead = performance.now() - t0;
    ratios.push(parseAndRead / parseOnly);
    console.log(
      `  run ${r + 1}: JSON.parse ${(parseOnly / 5).toFixed(1)} ms, parse + records ${(parseAndRead / 5).toFixed(1)} ms (${(text.length / 1e6).toFixed(1)} MB)`,
    );
  }
  return ratios;
}

async function main(): Promise<void> {
  console.log(`(a) GET round trip on loopback, ${RUNS} runs of ${REQUESTS} requests, request log off`);
  const a = median(await roundTrip(false));
  console.log(`(a) median ratio BaseService.request / bare axios: ${a.toFixed(3)} (target <= 1.1)`);
  recordAtMost('REST client', '(a) GET round trip, BaseService.request / bare axios', a, 1.1, (n) => `${n.toFixed(2)}x`);
  console.log(`(a') the same with every log line formatted (and dropped)`);
  const a2 = median(await roundTrip(true));
  console.log(`(a') median ratio BaseService.request / bare axios: ${a2.toFixed(3)}`);
  // A null met keeps this row from counting as a missed target in the summary of bench/run.mjs.
  record({ bench: 'REST client', figure: "(a') the same, every log line formatted", value: `${a2.toFixed(2)}x`, target: '', met: null });
  console.log(`(b) reading ${ROWS} member rows, ${RUNS} runs`);
  const b = median(reading());
  console.log(`(b) median ratio records / JSON.parse alone: ${b.toFixed(2)} (target <= 3)`);
  recordAtMost('member rows', '(b) 10,000 rows read, records / JSON.parse alone', b, 3, (n) => `${n.toFixed(2)}x`);
}

// A missed target still exits 0, as it is reported through the recorded rows; only a thrown error
// exits 1, which bench/run.mjs lists as an unfinished benchmark.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
